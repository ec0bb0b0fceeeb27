import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';

// The phone's window and the keyboard the system reports: it covers the bottom 336 points.
const WINDOW = { x: 0, y: 0, width: 390, height: 844 };
const KEYBOARD = { screenX: 0, screenY: 508, width: 390, height: 336 };

const room = () => screen.getByTestId('wz.keyboardroom');
const roomBottom = () => StyleSheet.flatten(room().props.style).paddingBottom ?? 0;

// What the system sends: the keyboard's frame as it will be.
const keyboard = async (event: 'keyboardWillShow' | 'keyboardWillHide') => {
  await act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard', isEventFromThisApp: true });
  });
};

describe('the form screen above the on-screen keyboard (iOS)', () => {
  it('ends its content, the footer last, where the keyboard begins, and takes the room back when it closes', async () => {
    render(
      <KeyboardRoom>
        <View style={{ flex: 1 }} testID="body" />
        <View testID="footer" />
      </KeyboardRoom>,
    );
    await act(async () => {
      fireEvent(room(), 'layout', { nativeEvent: { layout: WINDOW }, persist: () => undefined });
    });
    expect(roomBottom()).toBe(0);

    await keyboard('keyboardWillShow');
    // The box keeps the window's frame: its content ends at 844 - 336 = 508, the keyboard's top.
    expect(WINDOW.height - roomBottom()).toBe(KEYBOARD.screenY);

    await keyboard('keyboardWillHide');
    expect(roomBottom()).toBe(0);
  });
});
