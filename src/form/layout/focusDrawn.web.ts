import { tabbable } from 'tabbable';

// The direction of a focus this module passes on itself: the element that had it is gone by then,
// so the focus event cannot tell where it came from.
let passing: 'back' | 'on' | null = null;

function cameFromBelow(box: HTMLElement, from: EventTarget | null): boolean {
  if (passing) return passing === 'back';
  return from instanceof Node && !box.contains(from) && (box.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * Gives the focus to a box just drawn in place of what held it: to its first field, or its last when
 * Shift+Tab brought it from below. A box with no field (a read-only answer) passes it on to the next
 * field the same way, as Tab would have.
 */
export function focusDrawn(box: HTMLElement, from: EventTarget | null): void {
  const back = cameFromBelow(box, from);
  const inside = tabbable(box);
  const target =
    (back ? inside.at(-1) : inside[0]) ??
    (back
      ? tabbable(document.body).findLast((element) => !element.contains(box) && (box.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING) !== 0)
      : tabbable(document.body).find((element) => !box.contains(element) && (box.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0));
  if (!target) return;
  passing = back ? 'back' : 'on';
  try {
    target.focus();
  } finally {
    passing = null;
  }
}
