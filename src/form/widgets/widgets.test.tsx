import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { selectQuestion, wzNActions } from '../../state/wzNSlice';
import { QuestionContainer2 } from '../QuestionContainer2';
import { resetLocale, setPreferredLanguageTags } from '../../../jest/platform/locale';
import type { Question } from '../../state/formTypes';
import { dispatchedTypes, question, renderInForm, storeWithForm, stored } from '../testSupport';

import { resetNumberFormat } from './numberFormat';

const PARENTS = ['wz\\:scrollview\\:nolayout'];
const ID = 5;
const answer = () => screen.getByTestId(`question.${ID}.answer`);

function renderQuestion(fields: Partial<Question>) {
  const store = storeWithForm({ Questions: [question(ID, fields)], ParentQuestionIDs: [ID] });
  renderInForm(<QuestionContainer2 questionID={ID} parentSIDs={PARENTS} />, store);
  return store;
}

const countOf = (types: string[], type: string) => types.filter((t) => t === type).length;

describe('Open', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shows each keystroke, stores the text once on leaving, clears the description, and with dependants %p asks for %p recalculation', (HasDependentQuestions, recalculations) => {
    const store = renderQuestion({ AnswerType: 'Open', AnswerDataType: 0, Value: 'a', Value_Desc: 'server text', HasDependentQuestions });
    for (const text of ['ab', 'abc', 'abcd']) fireEvent.changeText(answer(), text);
    expect(answer().props.value).toBe('abcd');
    fireEvent(answer(), 'blur');
    const types = dispatchedTypes();
    expect(countOf(types, 'wzN/setAnswer')).toBe(1);
    expect(stored(store, ID)).toMatchObject({ Value: 'abcd', Value_Desc: null, isDirty: true });
    expect(countOf(types, 'wz/recalculateIfNeeded/pending')).toBe(recalculations);
    // Typing nothing more and leaving again stores nothing.
    fireEvent(answer(), 'blur');
    expect(countOf(dispatchedTypes(), 'wzN/setAnswer')).toBe(0);
  });

  it('stores what was typed once the app is idle, and before any other action, with the field left or not', async () => {
    const store = renderQuestion({ AnswerType: 'Open', AnswerDataType: 0, Value: '' });
    fireEvent.changeText(answer(), 'north');
    await waitFor(() => expect(stored(store, ID)?.Value).toBe('north'));
    fireEvent.changeText(answer(), 'north wall');
    expect(stored(store, ID)?.Value).toBe('north');
    // A button's click or a recalculation reads the form through an action of its own.
    let seen: unknown;
    act(() => {
      store.dispatch((_dispatch, getState) => {
        seen = selectQuestion(getState(), ID)?.Value;
      });
    });
    expect(seen).toBe('north wall');
    expect(answer().props.value).toBe('north wall');
  });

  it('is named by its question\'s label', () => {
    renderQuestion({ AnswerType: 'Open', QuestionDescription: 'Inspector name' });
    expect(screen.getByLabelText('Inspector name')).toBe(answer());
  });
});

describe('OpenSearch', () => {
  it('stores nothing while typing or on leaving; the magnifier stores the text, also when empty', () => {
    const store = renderQuestion({ AnswerType: 'Open', AnswerDataType: 23, Value: 'old', HasDependentQuestions: true });
    expect(answer().props.value).toBe('old');
    fireEvent.changeText(answer(), 'bolt');
    fireEvent(answer(), 'blur');
    expect(stored(store, ID)?.Value).toBe('old');
    expect(dispatchedTypes()).toEqual([]);
    fireEvent.press(screen.getByTestId(`question.${ID}.search`));
    expect(stored(store, ID)?.Value).toBe('bolt');
    expect(countOf(dispatchedTypes(), 'wz/recalculateIfNeeded/pending')).toBe(1);
    fireEvent.changeText(answer(), '');
    fireEvent.press(screen.getByLabelText('Search Question 5'));
    expect(stored(store, ID)?.Value).toBe('');
  });
});

describe('Percentage', () => {
  it('shows a stored 0.125 as 12.5', () => {
    renderQuestion({ AnswerType: 'Open', AnswerDataType: 3, Value: 0.125 });
    expect(answer().props.value).toBe('12.5');
  });

  // Each step types the whole text the field would then hold.
  it.each<[string, [string, number | null, string][]]>([
    ['12.05 key by key', [['1', 0.01, '1'], ['12', 0.12, '12'], ['12.', 0.12, '12.'], ['12.0', 0.12, '12.0'], ['12.05', 0.1205, '12.05']]],
    ['a point, then 5', [['.', null, '.'], ['.5', 0.005, '.5']]],
    ['12.5, then everything deleted', [['12.5', 0.125, '12.5'], ['', null, '']]],
    ['a letter after 12', [['12', 0.12, '12'], ['12a', 0.12, '12']]],
    ['a lone minus sign', [['-', null, '']]],
  ])('typing %s', (_case, steps) => {
    const store = renderQuestion({ AnswerType: 'Open', AnswerDataType: 3, Value: null });
    for (const [text, value, shown] of steps) {
      fireEvent.changeText(answer(), text);
      expect(stored(store, ID)?.Value ?? null).toBe(value);
      expect(answer().props.value).toBe(shown);
    }
  });

  it('shows a value changed elsewhere as derived from it', () => {
    const store = renderQuestion({ AnswerType: 'Open', AnswerDataType: 3, Value: null });
    fireEvent.changeText(answer(), '12.0');
    act(() => {
      store.dispatch(wzNActions.setAnswer({ questionID: ID, answerValue: 0.333, answerDescr: null, meta: null }));
    });
    expect(answer().props.value).toBe('33.3');
  });
});

describe('Currency', () => {
  afterEach(() => {
    resetLocale();
    resetNumberFormat();
  });

  // Each step is the whole text the field holds after a keystroke, the amount then stored and the text then shown;
  // the last entry is what the field shows once it is left.
  it.each<[string, string, [string, number | null, string][], string]>([
    ['en-US', '12.5', [['1', 1, '1'], ['12', 12, '12'], ['12.', 12, '12.'], ['12.5', 12.5, '12.5']], '12.50'],
    ['en-US', '7', [['7', 7, '7']], '7.00'],
    ['en-US', '0.07', [['0', 0, '0'], ['0.', 0, '0.'], ['0.0', 0, '0.0'], ['0.07', 0.07, '0.07']], '0.07'],
    ['en-US', 'a point, then 5', [['.', null, '.'], ['.5', 0.5, '.5']], '0.50'],
    ['en-US', 'a third decimal', [['12.34', 12.34, '12.34'], ['12.345', 12.34, '12.34']], '12.34'],
    ['en-US', 'a minus sign', [['-', null, '0.00'], ['5', 5, '5'], ['-5', 5, '5']], '5.00'],
    ['en-US', 'a letter', [['1', 1, '1'], ['1a', 1, '1']], '1.00'],
    ['en-US', 'a comma, which is no decimal separator here', [['12', 12, '12'], ['12,5', 12, '12']], '12.00'],
    ['en-US', 'thousands', [['1234.5', 1234.5, '1234.5']], '1,234.50'],
    ['en-US', 'a pasted amount as shown', [['$1,234.56', 1234.56, '1,234.56']], '1,234.56'],
    ['en-US', 'everything deleted', [['12', 12, '12'], ['', null, '']], '0.00'],
    ['en-US', 'sixteen whole digits', [['123456789012345', 123456789012345, '123456789012345'], ['1234567890123456', 123456789012345, '123456789012345']], '123,456,789,012,345.00'],
    ['es-ES', '12,5', [['12', 12, '12'], ['12,', 12, '12,'], ['12,5', 12.5, '12,5']], '12,50'],
    ['es-ES', 'a point from the keypad', [['12.5', 12.5, '12.5']], '12,50'],
    ['es-ES', 'thousands', [['1234,5', 1234.5, '1234,5']], '1234,50'],
    ['es-ES', 'a pasted amount as shown', [['12.345,67', 12345.67, '12.345,67']], '12.345,67'],
  ])('in %s, typing %s', (tag, _case, steps, left) => {
    setPreferredLanguageTags([tag]);
    resetNumberFormat();
    const store = renderQuestion({ AnswerType: 'Open', AnswerDataType: 5, Value: null, QuestionDescription: 'Price' });
    fireEvent(answer(), 'focus');
    for (const [text, amount, shown] of steps) {
      fireEvent.changeText(answer(), text);
      expect([text, stored(store, ID)?.Value ?? null, answer().props.value]).toEqual([text, amount, shown]);
    }
    fireEvent(answer(), 'blur');
    expect(answer().props.value).toBe(left);
  });

  it('shows the prefix and the stored amount, also one set elsewhere while typing, and opens the decimal keypad', () => {
    const store = renderQuestion({ AnswerType: 'Open', AnswerDataType: 5, Value: 25, QuestionDescription: 'Price', HasDependentQuestions: true });
    expect(screen.getByLabelText('Price')).toBe(answer());
    expect(answer().props).toMatchObject({ value: '25.00', keyboardType: 'decimal-pad', inputMode: 'decimal' });
    expect(screen.getByText('$')).toBeTruthy();
    fireEvent(answer(), 'focus');
    expect(answer().props.value).toBe('25.00');
    fireEvent.changeText(answer(), '30');
    act(() => {
      store.dispatch(wzNActions.setAnswer({ questionID: ID, answerValue: 31.5, answerDescr: null, meta: null }));
    });
    expect(answer().props.value).toBe('31.50');
    dispatchedTypes();
    fireEvent(answer(), 'blur');
    expect(dispatchedTypes()).toContain('wz/recalculateIfNeeded/pending');
  });
});

describe('read-only answers', () => {
  it.each<[string, Partial<Question>, string]>([
    ['a percentage 12.5', { AnswerDataType: 3, Value: 12.5 }, '12.50 %'],
    ['a percentage 0.5', { AnswerDataType: 3, Value: 0.5 }, '0.50 %'],
    ['an absent percentage', { AnswerDataType: 3 }, ''],
    ['an amount 1234.5', { AnswerDataType: 5, Value: 1234.5 }, '$1,234.50'],
    ['an amount that is no number', { AnswerDataType: 5, Value: 'n/a' }, 'n/a'],
    ['a single-line value', { AnswerDataType: 0, Value: 'Bolt M8' }, 'Bolt M8'],
  ])('%s shows %p as a value: text, no input, no Tab stop, the label and value for a screen reader', (_case, fields, shown) => {
    renderQuestion({ AnswerType: 'ReadOnly', QuestionDescription: 'Total', ...fields });
    expect(answer().props.accessibilityValue).toEqual({ text: shown });
    expect(answer().props.accessibilityLabel).toBe('Total');
    expect(within(answer()).queryByTestId('text-input-outline')).toBeNull();
    expect(answer().props.focusable).not.toBe(true);
    if (shown !== '') expect(within(answer()).getByText(shown)).toBeTruthy();
  });

  it('a multi-line value is wrapping text in the border box, without the answer override', () => {
    renderQuestion({ AnswerType: 'ReadOnly', AnswerDataType: 0, Value: 'line one\nline two', Open_AnswerMultiline: true, MobileAnswerStyle: 'color: red' });
    expect(screen.getByText('line one\nline two')).toBeTruthy();
    expect(JSON.stringify(answer().props.style)).not.toContain('red');
  });

  it("takes the question's own style over the read-only look, its text properties on the value's text", () => {
    renderQuestion({ AnswerType: 'ReadOnly', AnswerDataType: 0, Value: 'Bolt M8', MobileAnswerStyle: 'background-color: yellow; color: red; font-size: 22px; border-width: 2px' });
    expect(StyleSheet.flatten(answer().props.style)).toMatchObject({ backgroundColor: 'yellow', borderWidth: 2 });
    expect(StyleSheet.flatten(within(answer()).getByText('Bolt M8').props.style)).toMatchObject({ color: 'red', fontSize: 22 });
  });

  it.each(['CONTEXT', 'context', 'Context', 'BODY'])('in position %p has no border box', (MobileLayoutPosition) => {
    renderQuestion({ AnswerType: 'ReadOnly', AnswerDataType: 0, Value: 'x', MobileLayoutPosition });
    expect(StyleSheet.flatten(answer().props.style)).toMatchObject({ borderWidth: 0 });
  });
});

describe('check box', () => {
  it.each<[Question['Value'], boolean, boolean]>([
    [true, true, false],
    ['false', true, false],
    [1, true, false],
    ['x', true, false],
    [false, false, true],
    [0, false, true],
    ['', false, true],
    [null, false, true],
    [undefined, false, true],
  ])('a stored %p is ticked: %p; pressing stores %p', (Value, ticked, next) => {
    const store = renderQuestion({ AnswerType: 'CheckBox', Value, QuestionDescription: 'Damaged' });
    expect(screen.getByRole('checkbox', { name: 'Damaged', checked: ticked })).toBe(answer());
    fireEvent.press(answer());
    expect(stored(store, ID)).toMatchObject({ Value: next, Value_Desc: null });
  });

  it('has its label beside the box, inside the one control: pressing the label toggles it, and the label keeps its style', () => {
    const store = renderQuestion({ AnswerType: 'CheckBox', Value: false, QuestionDescription: 'Damaged', MobileLabelStyle: 'color: #123456' });
    const label = within(answer()).getByText('Damaged');
    expect(screen.getByTestId(`question.${ID}.label`)).toBe(label);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#123456', fontWeight: 'bold' });
    fireEvent.press(label);
    expect(stored(store, ID)?.Value).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Damaged', checked: true })).toBe(answer());
  });

  it('with its label hidden shows the box alone, still named by the label', () => {
    renderQuestion({ AnswerType: 'CheckBox', Value: true, QuestionDescription: 'Damaged', hidelabel: true });
    expect(screen.queryByText('Damaged')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Damaged', checked: true })).toBe(answer());
  });
});

const ITEMS = [
  { Text: 'One', Value: 1 },
  { Text: 'Two', Value: 2 },
  { Text: 'Also two', Value: 2 },
];

describe('radio group', () => {
  const checked = () => within(answer()).getAllByRole('radio').map((item) => item.props.accessibilityState?.checked ?? false);

  it.each<[Question['Value'], boolean[]]>([
    [2, [false, true, true]],
    ['2', [false, false, false]],
    [9, [false, false, false]],
  ])('a stored %p turns on %p', (Value, on) => {
    renderQuestion({ AnswerType: 'SingleSelection', Value, DropDownItems: ITEMS });
    expect(checked()).toEqual(on);
  });

  it('is a group named by its question\'s label, holding one radio per entry named by its label', () => {
    renderQuestion({ AnswerType: 'SingleSelection', Value: 1, DropDownItems: ITEMS, QuestionDescription: 'Severity' });
    // A group is no accessibility element of its own on a phone, so it is found by its test ID.
    const group = answer();
    expect(group.props).toMatchObject({ role: 'radiogroup', 'aria-label': 'Severity' });
    // Exactly one radio per entry: none nested inside an item.
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['One', 'Two', 'Also two']);
    expect(within(group).getByRole('radio', { checked: true })).toBe(screen.getByRole('radio', { name: 'One' }));
  });

  it('pressing an item stores its value and the label of the first entry with that value, then recalculates', () => {
    const store = renderQuestion({ AnswerType: 'SingleSelection', Value: null, DropDownItems: ITEMS, HasDependentQuestions: true });
    fireEvent.press(screen.getByLabelText('Also two'));
    expect(stored(store, ID)).toMatchObject({ Value: 2, Value_Desc: 'Two' });
    expect(dispatchedTypes()).toContain('wz/recalculateIfNeeded/pending');
  });
});

describe('drop-down list', () => {
  it('shows the entry whose value is exactly the stored one, else its placeholder', () => {
    renderQuestion({ AnswerType: 'Dropdown', Value: '1', DropDownItems: ITEMS });
    expect(screen.getByText('Select item')).toBeTruthy();
  });

  it('stores a pick with the first matching label as description, and recalculates at once', () => {
    const store = renderQuestion({ AnswerType: 'Dropdown', Value: 1, DropDownItems: ITEMS, HasDependentQuestions: true, QuestionDescription: 'Size' });
    expect(screen.getByText('One')).toBeTruthy();
    // The list is mounted on the first press; it is placed by measuring the window, which the test
    // renderer cannot do: pick as the list does.
    expect(screen.queryByTestId(`question.${ID}.answer.list`, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(answer());
    const list = screen.getByTestId(`question.${ID}.answer.list`, { includeHiddenElements: true });
    fireEvent(list, 'change', { label: 'Also two', value: 2, key: '2' });
    expect(stored(store, ID)).toMatchObject({ Value: 2, Value_Desc: 'Two' });
    expect(dispatchedTypes()).toContain('wz/recalculateIfNeeded/pending');
    // Closed again, the field shows the pick.
    fireEvent(list, 'blur');
    expect(screen.queryByTestId(`question.${ID}.answer.list`, { includeHiddenElements: true })).toBeNull();
    expect(within(answer()).getByText('Two')).toBeTruthy();
  });
});
