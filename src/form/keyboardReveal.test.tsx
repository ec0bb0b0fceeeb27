import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, Platform, TextInput } from 'react-native';

import { revealOffset } from './keyboardReveal';
import { question, renderInForm, storeWithForm } from './testSupport';
import { WZ } from './WZ';

describe('the offset that brings the focused field above the keyboard', () => {
  // The scroller shows 100–500 of the window above the keyboard; it is scrolled 1000 down.
  const SEEN = { top: 100, bottom: 500 };
  it.each<[string, { top: number; bottom: number }, number | null]>([
    ['in sight', { top: 300, bottom: 356 }, null],
    ['just in sight, with the margin', { top: 428, bottom: 484 }, null],
    ['under the keyboard: its bottom 16 above the keyboard', { top: 600, bottom: 656 }, 1000 + 656 + 16 - 500],
    ['half under it', { top: 470, bottom: 526 }, 1000 + 42],
    ['taller than the room: its top in sight', { top: 450, bottom: 1050 }, 1000 + 450 - 100 - 16],
    ['in a bar above the scroller', { top: 40, bottom: 90 }, null],
  ])('a field %s', (_case, field, expected) => {
    expect(revealOffset(field, SEEN, 1000)).toBe(expected);
  });
});

describe('the on-screen keyboard over the form (phones)', () => {
  // The body shows 120–720 of an 844-point window; the keyboard comes up over its bottom 336 points.
  const BODY = { y: 120, height: 600 };
  const KEYBOARD_TOP = 508;
  const FIELD = { y: 650, height: 56 };

  async function focusLowField() {
    const store = storeWithForm({ Questions: Array.from({ length: 30 }, (_, i) => question(i + 1, { AnswerType: 'Open', AnswerDataType: 0 })) });
    renderInForm(<WZ />, store);
    const body = await screen.findByTestId('wz.body');
    act(() => {
      fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: 200 }, layoutMeasurement: { width: 390, height: BODY.height }, contentSize: { width: 390, height: 3000 } } });
    });
    // What the system measures: the body and the focused field low in it.
    const measured = (frame: { y: number; height: number }) => ({ measureInWindow: (done: (...frame: number[]) => void) => done(0, frame.y, 390, frame.height) });
    jest.spyOn(FlatList.prototype, 'getNativeScrollRef').mockReturnValue(measured(BODY) as never);
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(measured(FIELD) as never);
    return jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  }

  const keyboardUp = () =>
    act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 390, height: 844 - KEYBOARD_TOP }, duration: 0, easing: 'keyboard', isEventFromThisApp: true });
    });

  afterEach(() => jest.restoreAllMocks());

  it('on iOS scrolls the focused field into what the body shows above the keyboard', async () => {
    const scrolled = await focusLowField();
    await keyboardUp();
    expect(scrolled).toHaveBeenCalledWith({ offset: 200 + FIELD.y + FIELD.height + 16 - KEYBOARD_TOP, animated: true });
  });

  it('on Android leaves it to the system, which resizes the window and keeps the field in sight', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const scrolled = await focusLowField();
    await keyboardUp();
    expect(scrolled).not.toHaveBeenCalled();
  });
});
