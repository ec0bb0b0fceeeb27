export type TextScaleFacility = {
  /** How many times larger than asked the system draws text: the phone's or the browser's text size. */
  current(): number;
};
