export type DirectionFacility = {
  /** Lays the app out right to left (mirrored) or left to right, and names its language, for the rest of the run. */
  apply(rightToLeft: boolean, languageTag: string | undefined): void;
  /** The text alignment that starts a line where the layout's lines start (for texts the toolkit aligns left). */
  startAlign(): 'left' | 'right';
};
