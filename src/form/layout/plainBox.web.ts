import type { CSSProperties } from 'react';

// Laid out as the toolkit's views are (a column that does not shrink), but a plain element: a long
// column's boxes are made and put away by the dozen while it scrolls, and a toolkit view costs
// several times as much to make.
const BOX: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' };
const styles = new Map<string, CSSProperties>();

/** The style of a column's plain box; the same object for the same values. */
export function plainBoxStyle(minHeight?: number, paddingTop = 0, gap = 0): CSSProperties {
  const key = `${minHeight ?? ''}/${paddingTop}/${gap}`;
  let style = styles.get(key);
  if (!style) {
    style = { ...BOX };
    if (minHeight !== undefined) style.minHeight = minHeight;
    if (paddingTop > 0) style.paddingTop = paddingTop;
    if (gap > 0) style.gap = gap;
    styles.set(key, style);
  }
  return style;
}
