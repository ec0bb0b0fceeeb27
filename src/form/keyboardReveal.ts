import { useEffect, type RefObject } from 'react';

import { keyboard, type WindowFrame } from '../platform/keyboard';

// Room kept between the field and the keyboard, so that the field does not sit on its edge.
const MARGIN = 16;

/**
 * The scroll offset that brings the focused field into what the scroller still shows above the
 * keyboard (`seen`), or null where it is in sight already. A field above the scroller (in a bar) is
 * left alone; one taller than the room keeps its top in sight.
 */
export function revealOffset(field: WindowFrame, seen: WindowFrame, offset: number, margin = MARGIN): number | null {
  if (field.top < seen.top) return null;
  const below = field.bottom + margin - seen.bottom;
  if (below <= 0) return null;
  const by = Math.min(below, field.top - seen.top - margin);
  return by > 0 ? offset + by : null;
}

// A virtualised list is measured through its scroll view; a scroll view itself.
const scrollViewOf = (scroller: unknown) => (scroller as { getNativeScrollRef?: () => unknown } | null)?.getNativeScrollRef?.() ?? scroller;

/**
 * Once the on-screen keyboard is up, scrolls the body so that the focused field is not left under it
 * (where the platform does not do so itself).
 */
export function useRevealAboveKeyboard(scroller: RefObject<unknown>, offset: RefObject<number>, scrollTo: (offset: number) => void): void {
  useEffect(
    () =>
      keyboard.watchKeyboardTop((keyboardTop) => {
        void Promise.all([keyboard.focusedFieldFrame(), keyboard.frameInWindow(scrollViewOf(scroller.current))]).then(([field, view]) => {
          if (!field || !view) return;
          const to = revealOffset(field, { top: view.top, bottom: Math.min(view.bottom, keyboardTop) }, offset.current);
          if (to !== null) scrollTo(to);
        });
      }),
    [scroller, offset, scrollTo],
  );
}
