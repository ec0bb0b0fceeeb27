export type AlertButton = { text: string; onPress?: () => void };

export type AlertFacility = {
  /** A modal message with its buttons; each button closes it. */
  alert(title: string, message: string, buttons: AlertButton[]): void;
};
