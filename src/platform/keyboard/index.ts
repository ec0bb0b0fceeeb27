import type { KeyboardFacility } from './types';

// Native platforms press a focused control with their own keys and draw their own focus.
export const keyboard: KeyboardFacility = {
  spacePresses: () => ({}),
};

export type { KeyboardFacility, SpacePressProps } from './types';
