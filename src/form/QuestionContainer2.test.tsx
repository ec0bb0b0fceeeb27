/*
 * Checks which widget a question gets and how its container draws it. The first block calls the
 * resolver directly with pairs of answer type and data type, then renders the pairs that have no
 * widget to read the fallback text. The second block renders one question at a time and looks at
 * its visibility, label, error line and styles. The rendering tests share one path: a store is
 * filled with question 5, a style sheet is added where the test needs one, and the container is
 * drawn over that store. A test that plays a later server answer dispatches it to the same store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setStyle } from '../ui/style';
import { formResponse } from '../state/formFixtures';
import type { FormError, Question } from '../state/formTypes';
import { wzNormalize } from '../state/wzNormalize';
import { wzNActions } from '../state/wzNSlice';

import { QuestionContainer2 } from './QuestionContainer2';
import { resolveComponent } from './resolveComponent';
import { question, renderInForm, storeWithForm } from './testSupport';

const ID = 5;
/**
 * Each string holds real backslashes before its colons and dots, so it can be pasted after a dot
 * as a class selector in a style sheet. Two parents are given so that the order between them can
 * be tested too.
 */
const PARENTS = ['wz\\:scrollview\\:nolayout', 'wz\\.inspect\\:scrollview\\:nolayout'];

/**
 * The sheet is dispatched before the first render, so the container is styled from its first
 * drawing. The store is returned for tests that go on to change the form.
 */
function renderQuestion(fields: Partial<Question>, { css, errors = [] }: { css?: string; errors?: FormError[] } = {}) {
  const store = storeWithForm({ Questions: [question(ID, fields)], Errors: errors });
  if (css !== undefined) store.dispatch(setStyle(css));
  renderInForm(<QuestionContainer2 questionID={ID} parentSIDs={PARENTS} />, store);
  return store;
}

/**
 * A memo component is an object without a name of its own, so its inner function's name is read
 * through type. No widget stays undefined, which lets the table expect that as a result.
 */
const nameOf = (widget: unknown) => {
  const w = widget as { displayName?: string; name?: string; type?: { name?: string } } | undefined;
  return w === undefined ? undefined : (w.displayName ?? w.type?.name ?? w.name);
};

describe('the resolution table', () => {
  // An Open or ReadOnly question with data type 7 falls back to the plain widget, but a FileUpload
  // with 7, null or undefined gets none. Types are matched by exact case: "Open" is found and
  // "open" is not.
  it.each<[string, number | null | undefined, string | undefined]>([
    ['Open', 0, 'Open'],
    ['Open', 3, 'Percentage'],
    ['Open', 5, 'Currency'],
    ['Open', 21, 'Pic'],
    ['Open', 23, 'OpenSearch'],
    ['Open', 7, 'Open'],
    ['Open', null, 'Open'],
    ['ReadOnly', 0, 'ReadOnly'],
    ['ReadOnly', 3, 'ReadOnlyPercentage'],
    ['ReadOnly', 18, 'ReadOnlyHtml'],
    ['ReadOnly', 5, 'ReadOnlyCurrency'],
    ['ReadOnly', 7, 'ReadOnly'],
    ['Dropdown', 4, 'Dropdown'],
    ['ButtonReadOnly', undefined, 'ButtonReadOnly'],
    ['Grid', 0, 'Grid'],
    ['FileUpload', 0, 'FileUpload2'],
    ['FileUpload', 22, 'Pic'],
    ['FileUpload', 7, undefined],
    ['FileUpload', null, undefined],
    ['FileUpload', undefined, undefined],
    ['CheckBox', 1, 'WZCheckBox'],
    ['SingleSelection', 1, 'Radiobutton'],
    ['Unknown', 0, 'Unknown'],
    ['open', 0, undefined],
    ['Signature', 0, undefined],
  ])('%p with data type %p gives %p', (answerType, dataType, widget) => {
    expect(nameOf(resolveComponent(answerType, dataType))).toBe(widget);
  });

  // A missing data type is written as an empty string, which leaves two spaces in a row in the
  // second message. The type "Unknown" has an entry in the table, yet it ends in the same text.
  it.each<[Partial<Question>, string]>([
    [{ AnswerType: 'FileUpload', AnswerDataType: 7 }, 'The component "FileUpload", AnswerDataType: 7 (questionID: 5) has not been implemented yet.'],
    [{ AnswerType: 'FileUpload', AnswerDataType: undefined }, 'The component "FileUpload", AnswerDataType:  (questionID: 5) has not been implemented yet.'],
    [{ AnswerType: 'open', AnswerDataType: 0 }, 'The component "open", AnswerDataType: 0 (questionID: 5) has not been implemented yet.'],
    [{ AnswerType: 'Unknown', AnswerDataType: 12 }, 'The component "Unknown", AnswerDataType: 12 (questionID: 5) has not been implemented yet.'],
  ])('a question the table cannot place, %p, shows the fallback message', (fields, message) => {
    renderQuestion(fields);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('the question container', () => {
  // A missing Visible counts as hidden, and ReadOnly_Hidden wins over Visible: true.
  it.each<[string, Partial<Question>, boolean]>([
    ['visible', { Visible: true }, true],
    ['visible but hidden read-only', { Visible: true, ReadOnly_Hidden: true }, false],
    ['not visible', { Visible: false }, false],
    ['without Visible', { Visible: undefined }, false],
  ])('draws a question that is %s: %p', (_case, fields, drawn) => {
    renderQuestion({ AnswerType: 'Open', ...fields });
    expect(screen.queryByTestId(`question.${ID}`) !== null).toBe(drawn);
  });

  // A ButtonReadOnly gets no label from the container even when hidelabel is explicitly false.
  it.each<[Partial<Question>, boolean]>([
    [{ AnswerType: 'Open' }, true],
    [{ AnswerType: 'Open', hidelabel: true }, false],
    [{ AnswerType: 'ButtonReadOnly', hidelabel: false }, false],
  ])('%p draws a label: %p', (fields, labelled) => {
    renderQuestion({ QuestionDescription: 'Serial number', ...fields });
    expect(screen.queryByTestId(`question.${ID}.label`) !== null).toBe(labelled);
  });

  // An empty message is treated like no error: the error line is not mounted at all.
  it.each<[string, FormError[], string | null]>([
    ['an error with a message', [{ ID: 1, QuestionID: ID, Message: 'Required' }], 'Required'],
    ['an error with an empty message', [{ ID: 1, QuestionID: ID, Message: '' }], null],
    ['no error', [], null],
  ])('with %s shows the error line under the widget: %p', (_case, errors, line) => {
    renderQuestion({ AnswerType: 'Open' }, { errors });
    const error = screen.queryByTestId(`question.${ID}.error`);
    expect(error === null ? null : within(error).getByText(line as string).props.children).toBe(line);
  });

  it('hides its error once the answer changes, and shows the next server answer\'s error again', async () => {
    const store = renderQuestion({ AnswerType: 'Open', Value: '' }, { errors: [{ ID: 1, QuestionID: ID, Message: 'Required' }] });
    expect(screen.getByTestId(`question.${ID}.error`)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(`question.${ID}.answer`), 'Ada');
    expect(screen.queryByTestId(`question.${ID}.error`)).toBeNull();
    // The answer is back at its first value, the empty string, but the error line remembers that
    // it was changed and stays hidden.
    fireEvent.changeText(screen.getByTestId(`question.${ID}.answer`), '');
    expect(screen.queryByTestId(`question.${ID}.error`)).toBeNull();
    // The server answers with the same error for the same question: it shows again.
    await act(async () => {
      // The message is the same as before, so only the new errors record tells the error line to
      // start over. It then takes "Ada" as the value to compare later changes with.
      store.dispatch(wzNActions.resetWz(wzNormalize(formResponse({ Questions: [question(ID, { AnswerType: 'Open', Value: 'Ada' })], Errors: [{ ID: 1, QuestionID: ID, Message: 'Required' }] }))[0]));
    });
    expect(screen.getByTestId(`question.${ID}.error`)).toBeTruthy();
  });

  // Both rules set a colour, which shows which one wins, while font size and letter spacing each
  // come from one rule and show that the other still applies.
  const LABEL_RULES = '.lbl { color: blue; font-size: 20px; } .wz\\:scrollview\\:nolayout\\:questioncontainer\\:label { color: gray; letter-spacing: 2px; }';

  // Later styles win: the ID rule's gray gives way to the class's blue, and blue to the declared
  // red. Without overrides gray comes from the ID rule and the bold weight from the container's
  // base style.
  it.each<[string, Partial<Question>, Record<string, unknown>]>([
    ['the class rule over the IDs', { LabelCSSClass_ColOverride: 'lbl' }, { color: 'blue', fontSize: 20, letterSpacing: 2 }],
    ['the declarations over the class rule', { LabelCSSClass_ColOverride: 'lbl', MobileLabelStyle: 'color: red' }, { color: 'red', fontSize: 20 }],
    ['the declarations alone when the class is missing', { LabelCSSClass_ColOverride: 'nope', MobileLabelStyle: 'color: red' }, { color: 'red', letterSpacing: 2 }],
    ['the theme colour and bold text without overrides', {}, { color: 'gray', fontWeight: 'bold' }],
  ])('the label takes %s', (_case, fields, expected) => {
    renderQuestion({ AnswerType: 'Open', ...fields }, { css: LABEL_RULES });
    expect(StyleSheet.flatten(screen.getByTestId(`question.${ID}.label`).props.style)).toMatchObject(expected);
  });

  it('derives eight style IDs from two parents, in order: container, answer type, column name, both', () => {
    const suffixes = ['', '\\.open', '\\.colq', '\\.open\\.colq'];
    // The parent varies fastest, so the first two IDs are the plain container under each parent
    // and the last two carry both suffixes.
    const ids = suffixes.flatMap((suffix) => PARENTS.map((parent) => `${parent}\\:questioncontainer${suffix}`));
    const properties = ['marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'];
    const kebab = (p: string) => p.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // Rule i sets every property from the i-th on to i: each ends as its own rule's value only when the order holds.
    const css = ids.map((id, i) => `.${id} { ${properties.slice(i).map((p) => `${kebab(p)}: ${i + 1}px;`).join(' ')} }`).join('\n');
    renderQuestion({ AnswerType: 'Open', ColumnName: 'ColQ' }, { css });
    const style = StyleSheet.flatten(screen.getByTestId(`question.${ID}`).props.style) as Record<string, unknown>;
    // marginTop is set by the first rule alone and paddingRight by all eight, so it must end at 8.
    // If the first two rules changed places, marginBottom would end at 1 instead of 2.
    expect(properties.map((p) => style[p])).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
