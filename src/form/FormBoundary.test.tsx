/*
 * Checks that a drawing error stays inside the nearest boundary: a failing question loses only its
 * own place, a failing bar button takes its region with it, and the rest of the form still accepts
 * answers. Two widgets are mocked to throw on the marker text 'cannot be drawn', which a test
 * plants in a question's record. Each test draws the whole form from a prepared store, then looks
 * at the fallback lines, the stored answers or the log. Recovery is tested by changing the store,
 * since that is what makes the boundaries try again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { flushLog, takeLines } from '../../jest/platform/debugConsole';
import { resetNotifications } from '../../jest/platform/notifications';
import { formResponse } from '../state/formFixtures';
import type { FormResponse } from '../state/formTypes';
import { wzNormalize } from '../state/wzNormalize';
import { wzNActions } from '../state/wzNSlice';

import { QUESTION_FAILED_TEXT, REGION_FAILED_TEXT } from './FormBoundary';
import { resetHandledNotification } from './formFetchSteps';
import { question, renderInForm, storeWithForm, stored } from './testSupport';
import { WZ } from './WZ';

// A read-only value that its widget cannot draw, as a widget that meets data it does not expect.
jest.mock('./widgets/ReadOnly', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using names from the top of the file.
  const actual = jest.requireActual('./widgets/ReadOnly');
  const { useQuestionField } = jest.requireActual('./hooks');
  const { createElement } = jest.requireActual('react');
  function ReadOnly(props: { questionID: number }) {
    // Thrown during rendering, because an error boundary does not catch errors from event
    // handlers. The value comes from the store, so a changed record decides afresh whether the
    // widget throws.
    if (useQuestionField(props.questionID, 'Value') === 'cannot be drawn') throw new Error('cannot draw this value');
    return createElement(actual.ReadOnly, props);
  }
  return { ...actual, ReadOnly };
});
// The bars draw their buttons themselves, outside any question container.
jest.mock('./buttons/ButtonReadOnly', () => {
  const actual = jest.requireActual('./buttons/ButtonReadOnly');
  const { useQuestionField } = jest.requireActual('./hooks');
  const { createElement } = jest.requireActual('react');
  function ButtonReadOnly(props: { questionID: number }) {
    // With no question container around the button, this error travels up to the region's
    // boundary.
    if (useQuestionField(props.questionID, 'QuestionDescription') === 'cannot be drawn') throw new Error('cannot draw this button');
    return createElement(actual.ButtonReadOnly, props);
  }
  return { ...actual, ButtonReadOnly };
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  resetHandledNotification();
  resetNotifications();
  // Called for its effect alone, so that lines logged before a test do not count among its own.
  takeLines();
  // React reports each caught error on the console; the boundary's own line is what is checked.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * Resolves once the form's root element is found, so a test can go straight on with getBy queries.
 */
async function showForm(fields: Partial<FormResponse>) {
  const store = storeWithForm(fields);
  renderInForm(<WZ />, store);
  await screen.findByTestId('wz');
  return store;
}

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const readOnly = (id: number, Value: string, fields = {}) => question(id, { AnswerType: 'ReadOnly', AnswerDataType: 0, Value, ...fields });
const boundaryLines = async () => {
  // The log is flushed before its lines are taken; otherwise a line still waiting to be written
  // would be missed.
  await act(flushLog);
  return takeLines().filter((line) => line.includes('| Main |') && line.includes('error boundary'));
};

describe('a question that cannot be drawn', () => {
  it.each([
    ['without page layout', null],
    ['placed by a page layout', '<div><div id="bad"></div><div id="good"></div></div>'],
  ])('%s shows its line, and the other questions stay usable', async (_case, PageLayoutHTML) => {
    // Question 3 names no LayoutDivID, so the second case also checks that a question the page
    // layout does not place is still drawn.
    const store = await showForm({
      PageLayoutHTML,
      Questions: [readOnly(1, 'cannot be drawn', { LayoutDivID: 'bad' }), question(2, { LayoutDivID: 'good' }), readOnly(3, 'fine')],
    });

    expect(screen.getByTestId('question.1.failed')).toHaveTextContent(QUESTION_FAILED_TEXT);
    fireEvent.changeText(screen.getByTestId('question.2.answer'), 'typed');
    await waitFor(() => expect(stored(store, 2)?.Value).toBe('typed'));
    expect(screen.getByTestId('question.3.answer')).toHaveTextContent('fine');
    const lines = await boundaryLines();
    // Drawn once more after the first fetch ended: each failure is one line.
    expect(lines.length).toBeGreaterThan(0);
    // The pattern names question 1, so a boundary line from any other question fails the test.
    for (const line of lines) expect(line).toMatch(/ERROR : error boundary, question 1: Error: cannot draw this value/);
  });

  it('is drawn again once a recalculation changes its record', async () => {
    const store = await showForm({ Questions: [readOnly(1, 'cannot be drawn'), question(2)] });
    expect(screen.getByTestId('question.1.failed')).toBeTruthy();
    act(() => {
      // The new Value gives question 1 a different record from the one its fallback remembered at
      // the failure. The fallback's effect sees this and resets the boundary, and the widget then
      // draws 'drawable' without throwing.
      store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: [{ QuestionID: 1, Value: 'drawable', Visible: true }], References: { RequestId: 'req-2', Incidents: [] } }));
    });
    expect(screen.queryByTestId('question.1.failed')).toBeNull();
    expect(screen.getByTestId('question.1.answer')).toHaveTextContent('drawable');
  });
});

describe('a region that cannot be drawn', () => {
  it('shows its line in the region\'s place; the other regions and the typed answers stay', async () => {
    const button = (id: number, QuestionDescription: string, MobileLayoutPosition: string) =>
      question(id, { AnswerType: 'ButtonReadOnly', ColumnName: `Btn${id}`, QuestionDescription, MobileLayoutPosition });
    const store = await showForm({
      Questions: [button(1, 'Back', 'HEADER'), question(2), button(3, 'cannot be drawn', 'FOOTER'), button(4, 'Submit', 'FOOTER')],
    });
    expect(screen.getByTestId('wz.footer.failed')).toHaveTextContent(REGION_FAILED_TEXT);
    // Submit could be drawn by itself, but it shares the FOOTER region with button 3 and so
    // disappears with it.
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByTestId('wz.header')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('question.2.answer'), 'kept');
    await waitFor(() => expect(stored(store, 2)?.Value).toBe('kept'));
    expect((await boundaryLines()).some((line) => line.includes('ERROR : error boundary, wz.footer: Error: cannot draw this button'))).toBe(true);

    // The next form draws the region again.
    const next = formResponse({ Questionnaire: { WZ_FormID: 'WZ_2' }, Questions: [question(2), button(3, 'Done', 'FOOTER')] });
    act(() => {
      // Replacing the form changes the Questionnaire object, which is the region boundary's reset
      // key; that clears the footer's failure.
      store.dispatch(wzNActions.resetWz(wzNormalize(next)[0]));
    });
    expect(screen.queryByTestId('wz.footer.failed')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
  });
});
