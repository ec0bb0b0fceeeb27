export type AccessibilityFacility = {
  /** Reads a message out with the screen reader, without moving its focus (a polite announcement). */
  announce(message: string): void;
  /**
   * Moves the screen reader's focus to a drawn element (on the web, the keyboard's focus too, without
   * scrolling, after the next paint and only while the user has not focused something else).
   */
  focusElement(element: unknown): void;
};
