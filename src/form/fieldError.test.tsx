import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Question } from '../state/formTypes';
import { FetchAbortControllerProvider } from '../ui/FetchAbortControllerProvider';
import { appDarkTheme, appTheme } from '../ui/theme';

import { QuestionContainer2 } from './QuestionContainer2';
import { question, settleFieldTimers, storeWithForm } from './testSupport';

const ID = 5;
const PARENTS = ['wz\\:scrollview\\:nolayout'];
const ERROR = [{ ID: 1, QuestionID: ID, Message: 'Required' }];

async function renderQuestion(fields: Partial<Question>, { errors = ERROR, theme = appTheme } = {}) {
  const store = storeWithForm({ Questions: [question(ID, fields)], ParentQuestionIDs: [ID], Errors: errors });
  renderWithProviders(
    <FetchAbortControllerProvider>
      <QuestionContainer2 questionID={ID} parentSIDs={PARENTS} />
    </FetchAbortControllerProvider>,
    { store, theme, withNavigation: true },
  );
  await settleFieldTimers();
  return store;
}

/** The drawn boxes of the question whose border is in this colour. */
const bordersIn = (color: string) =>
  screen.getByTestId(`question.${ID}`).findAll((node: { type: unknown; props: { style?: unknown } }) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style as ViewStyle)?.borderColor === color);

// Every kind of answer that is drawn in an outlined box.
const OUTLINED: [string, Partial<Question>][] = [
  ['free text', { AnswerType: 'Open', AnswerDataType: 0 }],
  ['search text', { AnswerType: 'Open', AnswerDataType: 23 }],
  ['amount', { AnswerType: 'Open', AnswerDataType: 5, Value: 25 }],
  ['percentage', { AnswerType: 'Open', AnswerDataType: 3 }],
  ['drop-down list', { AnswerType: 'Dropdown', DropDownItems: [{ Text: 'Low', Value: 1 }] }],
  ['file', { AnswerType: 'FileUpload', AnswerDataType: 0 }],
  ['picture', { AnswerType: 'Open', AnswerDataType: 21 }],
];

describe('an answer whose error is shown', () => {
  it.each(OUTLINED.flatMap(([kind, fields]) => [appTheme, appDarkTheme].map((theme) => [kind, theme.dark ? 'dark' : 'light', fields, theme] as const)))(
    '%s (%s): its outline takes the error colour, and without the error it does not',
    async (_kind, _scheme, fields, theme) => {
      await renderQuestion(fields, { theme });
      expect(screen.getByTestId(`question.${ID}.error`)).toBeTruthy();
      expect(bordersIn(theme.colors.error).length).toBe(1);
      screen.unmount();
      await renderQuestion(fields, { theme, errors: [] });
      expect(bordersIn(theme.colors.error)).toEqual([]);
    },
  );

  it('gets its usual outline back with the first change of the answer, when the error line goes', async () => {
    await renderQuestion({ AnswerType: 'Open', AnswerDataType: 0, Value: '' });
    expect(bordersIn(appTheme.colors.error).length).toBe(1);
    fireEvent.changeText(screen.getByTestId(`question.${ID}.answer`), 'A');
    expect(screen.queryByTestId(`question.${ID}.error`)).toBeNull();
    expect(bordersIn(appTheme.colors.error)).toEqual([]);
  });
});
