import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { Question } from '../state/formTypes';
import { wzNActions } from '../state/wzNSlice';

import { createFormPlace, FieldFocusProvider } from './fieldFocus';
import { QuestionContainer2 } from './QuestionContainer2';
import { question, renderInForm, storeWithForm } from './testSupport';

const PARENTS = ['wz\\:scrollview\\:nolayout'];

// The context bar's question first, then the body; a check box, a read-only value and a radio group take no typing.
const QUESTIONS: [number, Partial<Question>][] = [
  [1, { AnswerType: 'Open', AnswerDataType: 0, MobileLayoutPosition: 'CONTEXT' }],
  [2, { AnswerType: 'Open', AnswerDataType: 0 }],
  [3, { AnswerType: 'CheckBox' }],
  [4, { AnswerType: 'Open', AnswerDataType: 23 }],
  [5, { AnswerType: 'Open', AnswerDataType: 5, Value: 3 }],
  [6, { AnswerType: 'ReadOnly', Value: 'x' }],
  [7, { AnswerType: 'Open', AnswerDataType: 3 }],
  [8, { AnswerType: 'SingleSelection', DropDownItems: [{ Text: 'One', Value: 1 }] }],
  [9, { AnswerType: 'Open', AnswerDataType: 0, Visible: false }],
];

function renderForm() {
  const store = storeWithForm({ Questions: QUESTIONS.map(([id, fields]) => question(id, fields)) });
  renderInForm(
    <FieldFocusProvider>
      {QUESTIONS.map(([id]) => (
        <QuestionContainer2 key={id} questionID={id} parentSIDs={PARENTS} />
      ))}
    </FieldFocusProvider>,
    store,
  );
  return store;
}

const field = (id: number) => screen.getByTestId(`question.${id}.answer`);
const focusMock = () => TextInput.prototype.focus as unknown as jest.Mock;
// The host fields asked to take the focus, by test ID.
const focused = () => focusMock().mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

beforeEach(() => focusMock().mockClear());

describe('the keyboard action key', () => {
  it('says "next" on each typed answer but the last shown one, "done" there, and "search" on a search field', () => {
    const store = renderForm();
    expect([1, 2, 4, 5, 7].map((id) => field(id).props.enterKeyHint)).toEqual(['next', 'next', 'search', 'next', 'done']);
    // Once a later typed answer is shown, it is the last one.
    act(() => {
      store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: [{ QuestionID: 9, Visible: true, IgnoreValue: true }] } as never));
    });
    expect([7, 9].map((id) => field(id).props.enterKeyHint)).toEqual(['next', 'done']);
  });

  it('says "done" on the context bar\'s last typed answer when the body shows none', () => {
    const store = storeWithForm({
      Questions: [question(1, { AnswerType: 'Open', AnswerDataType: 0, MobileLayoutPosition: 'CONTEXT' }), question(2, { AnswerType: 'Open', AnswerDataType: 0, Visible: false }), question(3, { AnswerType: 'CheckBox' })],
    });
    renderInForm(
      <FieldFocusProvider>
        <QuestionContainer2 questionID={1} parentSIDs={PARENTS} />
      </FieldFocusProvider>,
      store,
    );
    expect(field(1).props.enterKeyHint).toBe('done');
  });

  it.each<[number, string[]]>([
    [1, ['question.2.answer']],
    [2, ['question.4.answer']],
    [5, ['question.7.answer']],
    [7, []],
  ])('pressed on question %p moves the focus to %p, keeping the keyboard open', (from, expected) => {
    renderForm();
    fireEvent(field(from), 'submitEditing');
    expect(focused()).toEqual(expected);
    expect(field(from).props.blurOnSubmit).toBe(expected.length === 0);
  });
});

describe('the place kept over a Save', () => {
  const FIELD = { focus: jest.fn() };
  const placeWith = () => {
    const place = createFormPlace();
    place.register('7', FIELD, null);
    place.restoreTo({ offset: 900, focusID: '7' });
    return place;
  };
  afterEach(() => {
    jest.useRealTimers();
    FIELD.focus.mockClear();
  });

  it('is taken back while the form drawn again settles, and the field is focused once the body reaches it', () => {
    jest.useFakeTimers();
    const place = placeWith();
    // Rows above still short of their drawn heights: the body cannot reach the offset yet.
    expect(place.offsetToRestore(1200, 600)).toBe(900);
    jest.advanceTimersByTime(10);
    expect(FIELD.focus).not.toHaveBeenCalled();
    expect(place.offsetToRestore(2000, 600)).toBe(900);
    jest.advanceTimersByTime(10);
    expect(FIELD.focus).toHaveBeenCalledTimes(1);
    // A row above grows later: the offset is taken back again, until the form has settled.
    expect(place.offsetToRestore(2400, 600)).toBe(900);
    jest.advanceTimersByTime(1500);
    expect(place.offsetToRestore(2400, 600)).toBeNull();
    expect(FIELD.focus).toHaveBeenCalledTimes(1);
  });

  it('is let go as soon as the user moves the body, and a field still waiting for it is not focused later', () => {
    jest.useFakeTimers();
    const place = placeWith();
    expect(place.offsetToRestore(1200, 600)).toBe(900);
    place.noteUserScroll();
    expect(place.offsetToRestore(2000, 600)).toBeNull();
    jest.advanceTimersByTime(1500);
    expect(FIELD.focus).not.toHaveBeenCalled();
  });
});
