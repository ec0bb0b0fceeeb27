import type { ReactNode } from 'react';

import { plainBoxStyle } from './plainBox.web';

type CellProps = { children?: ReactNode; onFocusCapture?: (event: FocusEvent) => void };

/**
 * The body list's cell on the web: a plain element that measures nothing. The list places its rows
 * by the row-height table, and each row reports its own height; the list's own cell measured every
 * row it drew in a timer of its own (a layout of the page each) and took those measures over the table.
 * The focus is still followed, so that the list keeps the row being typed into.
 */
export function BodyCell({ children, onFocusCapture }: CellProps) {
  return (
    <div style={plainBoxStyle()} onFocusCapture={(event) => onFocusCapture?.(event.nativeEvent)}>
      {children}
    </div>
  );
}
