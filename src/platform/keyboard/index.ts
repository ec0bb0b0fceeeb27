import type { KeyboardFacility } from './types';

// Native platforms press a focused control with their own keys and draw their own focus.
export const keyboard: KeyboardFacility = {
  spacePresses: () => ({}),
  // The screen gives the keyboard room with the toolkit's keyboard-avoiding box; the system scrolls to the focused field.
  watchCoveredBottom: () => () => undefined,
  revealFocusedField: () => undefined,
};

export type { KeyboardFacility, SpacePressProps } from './types';
