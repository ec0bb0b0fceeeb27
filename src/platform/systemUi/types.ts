export type SystemUiFacility = {
  /** The colour behind the app's screens, which the system's bars and the keyboard's edges show: the theme's background. */
  setBackgroundColor(color: string): void;
};
