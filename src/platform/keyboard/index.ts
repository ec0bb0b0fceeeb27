import { Keyboard, Platform, TextInput } from 'react-native';

import type { KeyboardFacility, WindowFrame } from './types';

type Measurable = { measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void };

function frameInWindow(view: unknown): Promise<WindowFrame | null> {
  const measurable = view as Measurable | null | undefined;
  return new Promise((resolve) => {
    if (!measurable?.measureInWindow) resolve(null);
    else measurable.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });
}

// Native platforms press a focused control with their own keys and draw their own focus.
export const keyboard: KeyboardFacility = {
  spacePresses: () => ({}),
  // The screen gives the keyboard room with the toolkit's keyboard-avoiding box.
  watchCoveredBottom: () => () => undefined,
  revealFocusedField: () => undefined,
  // Android resizes the window and its scroll views keep the focused field in sight; iOS leaves the
  // field where it was, under the keyboard when it was low on the screen.
  watchKeyboardTop: (listener) => {
    if (Platform.OS !== 'ios') return () => undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
    return () => subscription.remove();
  },
  focusedFieldFrame: () => frameInWindow(TextInput.State.currentlyFocusedInput()),
  frameInWindow,
};

export type { KeyboardFacility, SpacePressProps, WindowFrame } from './types';
