import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { appTheme } from '../../ui/theme';
import type { AppStore } from '../../state';
import type { Question } from '../../state/formTypes';
import { picsActions } from '../../state/picsSlice';
import { dispatchedTypes, question, settleFieldTimers, storeWithForm, stored } from '../testSupport';

import { Pic, picTestID } from './Pic';

const ID = 224;
const PNG = { id: 'pic-1', bytes: 'iVBORw0KGgo=', contentType: 'image/png;base64' };

/** Renders, then lets the navigation container's own start-up work settle. */
async function renderPic(fields: Partial<Question> = {}) {
  const store = storeWithForm({ Questions: [question(ID, { AnswerType: 'Open', AnswerDataType: 21, QuestionDescription: 'Site photo', ...fields })] });
  store.dispatch(picsActions.savePic(PNG));
  dispatchedTypes();
  renderWithProviders(<Pic questionID={ID} parentSIDs={[]} />, { store, withNavigation: true });
  await settleFieldTimers();
  return store;
}

const nameField = () => screen.getByTestId(picTestID(ID, 'name'));
const metaOf = (store: AppStore) => store.getState().wzN.QuestionsMetaDict[String(ID)];

describe('Pic', () => {
  it('shows its picture whole in a 200 by 200 frame bordered in the primary colour', async () => {
    await renderPic({ Value: 'pic-1' });
    const frame = StyleSheet.flatten(screen.getByTestId(picTestID(ID, 'frame')).props.style);
    expect(frame).toMatchObject({ width: 200, height: 200, borderColor: appTheme.colors.primary });
    const image = screen.getByLabelText('Picture: Site photo');
    expect(image.props).toMatchObject({ resizeMode: 'contain', testID: picTestID(ID, 'image') });
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  it.each([
    ['no value', null],
    ['an ID that no picture has', 'gone'],
  ])('with %s the frame is empty, the buttons still there', async (_case, Value) => {
    await renderPic({ Value });
    expect(screen.queryByTestId(picTestID(ID, 'image'))).toBeNull();
    for (const name of ['Take picture', 'Show picture', 'Remove picture']) expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('"Remove picture" clears the value and its description and keeps the picture stored', async () => {
    const store = await renderPic({ Value: 'pic-1', Value_Desc: '' });
    fireEvent.press(screen.getByLabelText('Remove picture'));
    expect(stored(store, ID)).toMatchObject({ Value: null, Value_Desc: null, isDirty: true });
    expect(store.getState().pics.picsDict['pic-1']).toEqual(PNG);
    expect(screen.queryByTestId(picTestID(ID, 'image'))).toBeNull();
    expect(dispatchedTypes()).toEqual(['wzN/setAnswer']);
  });

  it('keeps the typed name to itself until the field loses the focus', async () => {
    const store = await renderPic();
    expect(nameField().props.placeholder).toBe('Photo Name');
    expect(screen.getByLabelText('Photo Name: Site photo')).toBe(nameField());
    fireEvent.changeText(nameField(), 'north wall.png');
    expect(metaOf(store)).toBeUndefined();
    fireEvent(nameField(), 'blur');
    expect(metaOf(store)).toEqual({ UserFileName: 'north wall.png' });
    expect(stored(store, ID)?.isDirty).toBeFalsy();
  });

  it.each([
    ['a character outside the set', 'north/wall', 'north'],
    ['a character outside the set', 'north*', 'north'],
    ['a name beginning with a dot, checked only on leaving', '.north', '.north'],
    ['a reserved name, checked only on leaving', 'NUL', 'NUL'],
    ['the empty text', '', ''],
  ])('while typing takes or refuses %s', async (_case, typed, shown) => {
    await renderPic();
    fireEvent.changeText(nameField(), 'north');
    fireEvent.changeText(nameField(), typed);
    expect(nameField().props.value).toBe(shown);
  });

  it('typing "Concrete" key by key gives "Concrete", although "Con" is a device name', async () => {
    const store = await renderPic();
    for (let length = 1; length <= 'Concrete'.length; length += 1) fireEvent.changeText(nameField(), 'Concrete'.slice(0, length));
    fireEvent(nameField(), 'blur');
    expect(nameField().props.value).toBe('Concrete');
    expect(metaOf(store)).toEqual({ UserFileName: 'Concrete' });
    expect(screen.queryByTestId(picTestID(ID, 'nameerror'))).toBeNull();
  });

  it.each([
    ['a leading dot', '.hidden', 'A file name cannot begin with "." or "-".'],
    ['a leading dash', '-wall', 'A file name cannot begin with "." or "-".'],
    ['a device name in any letter case', 'con', '"con" is a reserved device name.'],
    ['a device name before the extension', 'LPT1.png', '"LPT1.png" is a reserved device name.'],
  ])('on leaving, a name with %s is refused with a message; the name taken before stays', async (_case, typed, message) => {
    const store = await renderPic();
    fireEvent.changeText(nameField(), 'north wall');
    fireEvent(nameField(), 'blur');
    fireEvent.changeText(nameField(), typed);
    fireEvent(nameField(), 'blur');
    expect(nameField().props.value).toBe('north wall');
    expect(metaOf(store)).toEqual({ UserFileName: 'north wall' });
    expect(screen.getByTestId(picTestID(ID, 'nameerror'))).toHaveTextContent(message);

    // A good name clears the message.
    fireEvent.changeText(nameField(), 'south wall');
    fireEvent(nameField(), 'blur');
    expect(screen.queryByTestId(picTestID(ID, 'nameerror'))).toBeNull();
    expect(metaOf(store)).toEqual({ UserFileName: 'south wall' });
  });

  it('refuses the first name typed with a message, before any name was taken', async () => {
    const store = await renderPic();
    fireEvent.changeText(nameField(), '.hidden');
    fireEvent(nameField(), 'blur');
    expect(nameField().props.value).toBe('');
    expect(metaOf(store)).toEqual({ UserFileName: '' });
    expect(screen.getByTestId(picTestID(ID, 'nameerror'))).toHaveTextContent('A file name cannot begin with "." or "-".');
  });

  it('starts with the name kept for the question', async () => {
    const store = storeWithForm({ Questions: [question(ID, { AnswerType: 'Open', AnswerDataType: 21 })] });
    store.dispatch({ type: 'wzN/addMeta', payload: { questionID: ID, meta: { UserFileName: 'kept.png' } } });
    renderWithProviders(<Pic questionID={ID} parentSIDs={[]} />, { store, withNavigation: true });
    await settleFieldTimers();
    expect(nameField().props.value).toBe('kept.png');
    fireEvent(nameField(), 'blur');
    expect(metaOf(store)).toEqual({ UserFileName: 'kept.png' });
  });

  it('shows a name set from outside the field (a restored draft), and a later blur keeps it', async () => {
    const store = await renderPic();
    fireEvent.changeText(nameField(), 'north wall');
    fireEvent(nameField(), 'blur');
    act(() => {
      store.dispatch({ type: 'wzN/addMeta', payload: { questionID: ID, meta: { UserFileName: 'restored.png' } } });
    });
    expect(nameField().props.value).toBe('restored.png');
    fireEvent(nameField(), 'blur');
    expect(metaOf(store)).toEqual({ UserFileName: 'restored.png' });
  });
});
