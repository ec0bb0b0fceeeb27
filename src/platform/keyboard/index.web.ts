import type { KeyboardFacility } from './types';

let installed = false;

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
  installFocusRing: (color) => {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    const style = document.createElement('style');
    style.setAttribute('data-wz', 'focus-ring');
    // The toolkit's inputs remove the browser's outline; the ring goes on every control that has focus.
    style.textContent = `:focus-visible, input:focus, textarea:focus { outline: 3px solid ${color} !important; outline-offset: 2px; }`;
    document.head.appendChild(style);
  },
};

export type { KeyboardFacility, SpacePressProps } from './types';
