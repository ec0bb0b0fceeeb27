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
};

export type { KeyboardFacility, SpacePressProps } from './types';
