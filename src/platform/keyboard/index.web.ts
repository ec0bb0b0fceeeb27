import type { KeyboardFacility } from './types';

export const keyboard: KeyboardFacility = {
  // The browser presses a button-like div on Enter only; a check box or radio takes Space too.
  spacePresses: (onPress) => ({
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ') return;
      event.preventDefault?.();
      onPress();
    },
  }),
  // A phone browser's keyboard shrinks the visual viewport only: what it covers is the layout viewport's rest.
  watchCoveredBottom: (listener) => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => undefined;
    let last = -1;
    const report = () => {
      const covered = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      if (covered === last) return;
      last = covered;
      listener(covered);
    };
    viewport.addEventListener('resize', report);
    viewport.addEventListener('scroll', report);
    report();
    return () => {
      viewport.removeEventListener('resize', report);
      viewport.removeEventListener('scroll', report);
    };
  },
  revealFocusedField: () => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.scrollIntoView({ block: 'nearest' });
  },
  // The visual viewport above tells what the keyboard covers; the field is revealed from there.
  watchKeyboardTop: () => () => undefined,
  focusedFieldFrame: () => Promise.resolve(null),
  frameInWindow: () => Promise.resolve(null),
};

export type { KeyboardFacility, SpacePressProps, WindowFrame } from './types';
