import { act, screen } from '@testing-library/react-native';

import { accessibility } from '../platform/accessibility';
import { formResponse } from '../state/formFixtures';
import type { FormResponse } from '../state/formTypes';
import { wzNormalize } from '../state/wzNormalize';
import { wzNActions } from '../state/wzNSlice';

import { question, renderInForm, settled, storeWithForm } from './testSupport';
import { WZ } from './WZ';

jest.mock('../platform/accessibility', () => ({ accessibility: { announce: jest.fn(), focusElement: jest.fn() } }));

const announce = accessibility.announce as jest.Mock;
const focusElement = accessibility.focusElement as jest.Mock;

beforeEach(() => {
  announce.mockClear();
  focusElement.mockClear();
});

/** The screen over a form, drawn again once its first fetch has ended (the test's server answers nothing useful). */
async function showForm(fields: Partial<FormResponse>) {
  const store = storeWithForm(fields);
  renderInForm(<WZ />, store);
  await settled('wz/get');
  await screen.findByTestId('wz');
  return store;
}

// The element focused: a drawn box, named by its test ID.
const focusedBoxes = () => focusElement.mock.calls.map(([box]) => (box as { props?: { testID?: string } } | undefined)?.props?.testID ?? String(box));

describe('the screen reader', () => {
  it('starts a new form at its first question, the context bar\'s before the body\'s', async () => {
    const store = await showForm({ Questions: [question(1, { QuestionDescription: 'Old', AnswerType: 'Open' })] });
    focusElement.mockClear();
    const next = formResponse({
      Questionnaire: { WZ_FormID: 'WZ_2', UserCode: 'NEXT' },
      Questions: [question(7, { QuestionDescription: 'Body first', AnswerType: 'Open' }), question(3, { QuestionDescription: 'Record', AnswerType: 'ReadOnly', MobileLayoutPosition: 'CONTEXT' })],
    });
    // A button's answer: the screen waits, then the server's next form arrives.
    act(() => {
      store.dispatch(wzNActions.setWzIsWaitingForData(true));
    });
    act(() => {
      store.dispatch(wzNActions.resetWz(wzNormalize(next)[0]));
      store.dispatch(wzNActions.setWzIsWaitingForData(false));
    });
    expect(focusedBoxes()).toEqual(['question.3']);
  });

  it('reads out the form\'s errors and a question\'s error when they are shown', async () => {
    await showForm({
      Questions: [question(1, { QuestionDescription: 'Serial', AnswerType: 'Open' })],
      Errors: [
        { ID: 1, Message: 'Form incomplete' },
        { ID: 2, QuestionID: 1, Message: 'Required' },
      ],
    });
    expect(announce.mock.calls.at(-2)).toEqual(['Form incomplete']);
    expect(announce.mock.calls.at(-1)).toEqual(['Serial: Required']);
  });

  it('a form without errors reads nothing out', async () => {
    await showForm({ Questions: [question(1, { QuestionDescription: 'Serial', AnswerType: 'Open' })] });
    await act(() => Promise.resolve());
    expect(announce).not.toHaveBeenCalled();
  });
});
