import { act, screen, waitFor } from '@testing-library/react-native';

import { withFixtureServer } from '../../jest/componentHttp';
import { openedDocuments } from '../../jest/platform/documentViewer';
import { accessibility } from '../platform/accessibility';
import { selectWzIsWaitingForData } from '../state/wzNSlice';
import { wzButtonClick } from '../state/wzActions';

import { question, renderInForm, settled, storeWithForm } from './testSupport';
import { WZ } from './WZ';

jest.mock('../platform/accessibility', () => ({ accessibility: { announce: jest.fn(), focusElement: jest.fn() } }));

const server = withFixtureServer();
const announce = accessibility.announce as jest.Mock;
const DOCUMENT = '[COMMAND:GETDOCUMENT|Manuals\\guide.pdf]';
const OPENING = 'Opening the document...';

beforeEach(() => {
  server().reset();
  announce.mockClear();
  openedDocuments.length = 0;
});

async function showFormAndPressDocument() {
  const store = storeWithForm({ Questions: [question(1, { QuestionDescription: 'Notes', AnswerType: 'Open' })] });
  renderInForm(<WZ />, store);
  await settled('wz/get');
  await screen.findByTestId('question.1');
  let click: Promise<unknown> = Promise.resolve();
  act(() => {
    click = store.dispatch(wzButtonClick({ questionID: 3, readOnlyValue: DOCUMENT }));
  });
  return { store, click };
}

const documentIndicator = () => screen.queryByRole('progressbar', { name: OPENING });

describe('a document being fetched', () => {
  it('is shown and read out from the press until it opens; then the form is back', async () => {
    server().routes.set('/wzuser/context', { body: '"ctx"', headers: { 'content-type': 'application/json' } });
    server().routes.set('/dr/getDoc', { body: '%PDF-1.4', headers: { 'content-type': 'application/pdf' } });
    const { store, click } = await showFormAndPressDocument();
    expect(documentIndicator()).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(OPENING);
    await act(() => click);
    expect(openedDocuments).toHaveLength(1);
    expect(selectWzIsWaitingForData(store.getState())).toBe(false);
    expect(documentIndicator()).toBeNull();
    expect(screen.getByTestId('question.1')).toBeTruthy();
  });

  it.each([
    ['fails', { status: 500, body: 'boom' }],
    ['never answers until cancelled', { silent: true }],
  ])('that %s: the indicator stays until it ends, and the form comes back', async (_case, answer) => {
    server().routes.set('/wzuser/context', answer);
    const { click } = await showFormAndPressDocument();
    expect(documentIndicator()).toBeTruthy();
    if ('silent' in answer) {
      // Still waiting once the server has the request: the user's Cancel ends it.
      await waitFor(() => expect(server().requests.some((request) => request.path === '/wzuser/context')).toBe(true));
      expect(documentIndicator()).toBeTruthy();
      const { cancelWait } = jest.requireActual<typeof import('../state/userWaits')>('../state/userWaits');
      act(() => {
        cancelWait('document');
      });
    }
    await act(() => click);
    expect(openedDocuments).toEqual([]);
    expect(documentIndicator()).toBeNull();
    expect(await screen.findByTestId('question.1')).toBeTruthy();
  });
});
