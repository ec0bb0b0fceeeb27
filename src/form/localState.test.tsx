import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFixtureServer } from '../../jest/componentHttp';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { AppStore } from '../state';
import type { Question } from '../state/formTypes';
import { wzNActions } from '../state/wzNSlice';

import { QuestionContainer2 } from './QuestionContainer2';
import { dispatchedTypes, question, settleFieldTimers, storeWithForm } from './testSupport';

const ID = 7;
const PARENTS = ['wz\\:scrollview\\:nolayout'];

// The body list unmounts a row scrolled far away and draws it again when it comes back.
function renderRow(fields: Partial<Question>, store = storeWithForm({ Questions: [question(ID, fields)] })) {
  const ui = (shown: boolean) => (shown ? <QuestionContainer2 questionID={ID} parentSIDs={PARENTS} /> : <></>);
  const view = renderWithProviders(ui(true), { store, withNavigation: true });
  return {
    store,
    scrolledAway: () => view.rerender(ui(false)),
    scrolledBack: () => view.rerender(ui(true)),
  };
}

const setVisible = (store: AppStore, Visible: boolean) =>
  act(() => {
    store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: [{ QuestionID: ID, Visible, IgnoreValue: true }], References: { RequestId: `v${String(Visible)}`, Incidents: [] } }));
  });

describe.each([
  ['a search text not yet sent', { AnswerType: 'Open', AnswerDataType: 23, Value: 'old' }, `question.${ID}.answer`, 'bolt', 'bolt', 'old', 'old'],
  ['a percentage\'s pending decimal point', { AnswerType: 'Open', AnswerDataType: 3, Value: null }, `question.${ID}.answer`, '12.', '12.', '12', ''],
  ['a picture\'s name being typed', { AnswerType: 'Open', AnswerDataType: 21, Value: null }, `question.${ID}.pic.name`, 'site.jpg', 'site.jpg', '', ''],
])('%s', (_what, fields, testID, typed, shownAgain, shownAfterHiding, shownInNextForm) => {
  it('survives the row being unmounted by the list and drawn again', async () => {
    const row = renderRow(fields as Partial<Question>);
    fireEvent.changeText(screen.getByTestId(testID), typed);
    row.scrolledAway();
    expect(screen.queryByTestId(testID)).toBeNull();
    row.scrolledBack();
    expect(screen.getByTestId(testID).props.value).toBe(shownAgain);
    dispatchedTypes();
    await settleFieldTimers();
  });

  it('is forgotten while the question is hidden, and by the next form', async () => {
    const row = renderRow(fields as Partial<Question>);
    fireEvent.changeText(screen.getByTestId(testID), typed);
    setVisible(row.store, false);
    setVisible(row.store, true);
    expect(screen.getByTestId(testID).props.value).toBe(shownAfterHiding);

    fireEvent.changeText(screen.getByTestId(testID), typed);
    act(() => {
      row.store.dispatch(wzNActions.resetWz(storeWithForm({ Questions: [question(ID, fields as Partial<Question>)] }).getState().wzN));
    });
    expect(screen.getByTestId(testID).props.value).toBe(shownInNextForm);
    dispatchedTypes();
    await settleFieldTimers();
  });
});

describe('a grid drawn again', () => {
  const server = withFixtureServer();

  const fetches = () => server().requests.filter((request) => request.path === '/wz/recalculateGrid').length;
  const recalculated = (store: AppStore, RequestId: string) =>
    act(() => {
      store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: [{ QuestionID: ID, IgnoreValue: true, IgnoreVisibility: true }], References: { RequestId, Incidents: [] } }));
    });
  const settled = async (store: AppStore, count: number) => {
    await waitFor(() => {
      expect(fetches()).toBe(count);
      expect(store.getState().gai.isWaitingForData).toBe(false);
    });
    await act(async () => {});
  };

  it('shows the rows it had and fetches again only for a new recalculation', async () => {
    server().routes.set('/wz/recalculateGrid', { status: 200, body: JSON.stringify({ DataTable: [{ Item: 'Pump A' }], References: { RequestId: 'g', Incidents: [] } }) });
    const store = storeWithForm({ Questions: [question(ID, { AnswerType: 'Grid', ColumnName: 'Records' })], Questionnaire: { WZ_FormID: 'WZ_9', UserCode: 'GRIDS' } });
    recalculated(store, 'r1');
    const row = renderRow({}, store);
    await settled(store, 1);
    row.scrolledAway();
    row.scrolledBack();
    await act(async () => {});
    expect(screen.getByText('Pump A')).toBeTruthy();
    expect(fetches()).toBe(1);

    recalculated(store, 'r2');
    await settled(store, 2);
    dispatchedTypes();
  });
});
