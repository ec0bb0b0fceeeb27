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
  /**
   * Calls back with the window's y where the on-screen keyboard begins, each time it has come up, where
   * nothing scrolls the focused field above it by itself; gives the function that stops it.
   */
  watchKeyboardTop(listener: (keyboardTop: number) => void): () => void;
  /** Where the focused text field is in the window, if one is focused. */
  focusedFieldFrame(): Promise<WindowFrame | null>;
  /** Where a drawn view (a scroller) is in the window, if it can be measured. */
  frameInWindow(view: unknown): Promise<WindowFrame | null>;
};

/** A view's top and bottom edges in the window's coordinates. */
export type WindowFrame = { top: number; bottom: number };
