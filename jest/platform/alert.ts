import type { AlertButton, AlertFacility } from '../../src/platform/alert/types';

export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

/** Alerts shown and not yet answered; a test presses a button with `pressAlertButton`. */
export const shownAlerts: ShownAlert[] = [];

export function pressAlertButton(text: string): void {
  const shown = shownAlerts.shift();
  shown?.buttons.find((button) => button.text === text)?.onPress?.();
}

export const alertDialog = {
  alert(title, message, buttons) {
    shownAlerts.push({ title, message, buttons });
  },
} satisfies AlertFacility;
