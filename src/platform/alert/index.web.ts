import type { AlertFacility } from './types';

// react-native-web's Alert does nothing; the browser's own dialog has a single OK button.
export const alertDialog = {
  alert(title, message, buttons) {
    window.alert(`${title}\n\n${message}`);
    buttons[0]?.onPress?.();
  },
} satisfies AlertFacility;

export type { AlertButton, AlertFacility } from './types';
