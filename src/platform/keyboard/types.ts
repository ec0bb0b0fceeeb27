/** Props that make a pressable control answer the Space key as a press (hardware keyboards, the web). */
export type SpacePressProps = { onKeyDown?: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => void };

export type KeyboardFacility = {
  spacePresses(onPress: () => void): SpacePressProps;
  /**
   * Calls back with how many pixels of the window's bottom the on-screen keyboard covers (0 when none), whenever
   * that changes; gives the function that stops it. Where the platform makes room for the keyboard itself, never calls.
   */
  watchCoveredBottom(listener: (covered: number) => void): () => void;
  /** Brings the focused text field into view, when it is out of it. */
  revealFocusedField(): void;
};
