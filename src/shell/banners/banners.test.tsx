import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { withDemoServer } from '../../../demo-server/testSupport';
import { withNodeFetch } from '../../../jest/componentHttp';
import { resetNetworkState, setOnline } from '../../../jest/platform/networkState';
import { closedPort } from '../../../jest/fixtureServer';
import { FetchLib } from '../../service/FetchLib';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { withTimeouts } from '../../../jest/requestTimeouts';
import { loggedInDemoStore } from '../../../jest/demoSession';
import type { AppStore } from '../../state';
import { authActions } from '../../state/authSlice';
import { buildManualPublicIncidentsContainer, incidentsActions } from '../../state/incidentsSlice';
import { wzButtonClick, wzsNotifGoToWZ } from '../../state/wzActions';
import { selectQuestionsDict, wzNActions } from '../../state/wzNSlice';

import { ErrorBanner } from './ErrorBanner';
import { RejectedIncidentsBanner } from './RejectedIncidentsBanner';

function Banners() {
  return (
    <View>
      <RejectedIncidentsBanner />
      <ErrorBanner />
    </View>
  );
}

const serverFailure = {
  serverResponse: {
    References: {
      RequestId: 'req-42',
      Incidents: [
        { Id: 1, Message: 'The recalculation failed.' },
        { Id: 2, Message: '' },
      ],
    },
  },
  httpResponse: { ok: false, status: 500, text: '' },
  clientErr: { msg: '500', suggestion: '', originalException: null },
};

const failed = (type: string, payload?: unknown) => ({ type, payload });

// The banner slides in and out: its animation's updates settle inside act.
const settleAnimation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/** Dispatches inside act and lets the banner's animation settle. */
async function dispatchShown(store: AppStore, action: Parameters<AppStore['dispatch']>[0]) {
  act(() => {
    store.dispatch(action);
  });
  await settleAnimation();
}

async function renderBanners(ui: ReactElement, options?: Parameters<typeof renderWithProviders>[1]) {
  const rendered = renderWithProviders(ui, options);
  await settleAnimation();
  return rendered;
}

const lines = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.*/).map((node) => node.props.children);

describe('RejectedIncidentsBanner', () => {
  it('shows the non-empty messages, the advice and the server request ID with the action', async () => {
    const { store } = await renderBanners(<RejectedIncidentsBanner />);
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();

    await dispatchShown(store, failed('wz/recalculateIfNeeded/rejected', serverFailure));

    expect(screen.getByText('Unexpected error')).toBeTruthy();
    expect(lines('main.incidentsbanner.messages')).toEqual(['The recalculation failed.']);
    expect(screen.getByText('Please, click Log Out and try again.')).toBeTruthy();
    expect(screen.getByText('If the error persists send the Request ID to the support team.')).toBeTruthy();
    // The server's record knows no action; the registry adds the failed one.
    expect(lines('main.incidentsbanner.references')).toEqual(['Request ID: req-42', 'Action: wz/recalculateIfNeeded/rejected']);
  });

  it('writes "none" for the request ID of a record the client built', async () => {
    const { store } = await renderBanners(<RejectedIncidentsBanner />);
    await dispatchShown(store, failed('userInit/init/rejected'));

    expect(lines('main.incidentsbanner.messages')).toEqual(['Unknown error: no payload available']);
    expect(lines('main.incidentsbanner.references')).toEqual(['Request ID: none', 'Action: userInit/init/rejected']);
  });

  it('disappears on "Close"', async () => {
    const { store } = await renderBanners(<RejectedIncidentsBanner />, {
      preloadedState: { incidents: { lastAliveErrorResponse: buildManualPublicIncidentsContainer('wz/click/rejected', ['x']), responsesStack: [], responsesDict: {} } },
    });
    fireEvent.press(screen.getByText('Close'));
    await settleAnimation();
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
  });
});

describe('RejectedIncidentsBanner with a record as the server sent it', () => {
  it.each([
    ['Incidents that are a record', { RequestId: 'req-1', Incidents: { Id: 1, Message: 'x' } }, [], 'Request ID: req-1'],
    ['Incidents that are a text', { RequestId: 'req-1', Incidents: 'boom' }, [], 'Request ID: req-1'],
    ['entries that are not records, and messages that are not text', { RequestId: 42, Incidents: [null, 7, { Message: 9 }, { Message: 'kept' }] }, ['kept'], 'Request ID: 42'],
    ['a request ID that is a record', { RequestId: { id: 1 }, Incidents: [] }, [], 'Request ID: none'],
  ])('draws %s without failing', async (_case, record, messages, referenceLine) => {
    await renderBanners(<RejectedIncidentsBanner />, {
      preloadedState: { incidents: { lastAliveErrorResponse: { ...(record as object), actionType: 'wz/click/rejected' }, responsesStack: [], responsesDict: {} } },
    });
    expect(lines('main.incidentsbanner.messages')).toEqual(messages);
    expect(lines('main.incidentsbanner.references')[0]).toBe(referenceLine);
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('RejectedIncidentsBanner after a click that got no answer, on the demo server', () => {
  const INSPECTOR = 212;
  const SAVE_DRAFT = 227;
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();

  async function inspectionWithAnswer() {
    const store = await loggedInDemoStore(demo().server.url);
    await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
    store.dispatch(wzNActions.setAnswer({ questionID: INSPECTOR, answerValue: 'Ines', answerDescr: undefined, meta: null }));
    return store;
  }

  it.each([
    ['a broken connection', 'resetMidBody', {}, (url: string) => [`Error connecting to server '${url}/wz/click'`]],
    ['no answer in time', 'endlessBody', { clickMs: 300 }, (url: string) => ['The server did not answer in time.', `Connecting to server '${url}/wz/click' timed out.`]],
  ] as const)('%s: the request layer\'s message, the answers kept, and "Try again" sends them once the server answers', async (_case, mode, timeouts, messages) => {
    const store = await inspectionWithAnswer();
    demo().server.setFault('wz/click', mode, { times: 1 });
    await withTimeouts(timeouts, () => store.dispatch(wzButtonClick({ questionID: SAVE_DRAFT, readOnlyValue: null })));
    expect(selectQuestionsDict(store.getState())[String(INSPECTOR)]?.Value).toBe('Ines');

    await renderBanners(<RejectedIncidentsBanner />, { store });
    expect(lines('main.incidentsbanner.messages')).toEqual(messages(demo().server.url));
    expect(lines('main.incidentsbanner.advice')).toEqual(['Your answers are kept. Check the connection and press Try again.']);
    expect(lines('main.incidentsbanner.references')).toEqual(['Request ID: none', 'Action: wz/click/rejected']);
    expect(screen.getByText('Close')).toBeTruthy();

    const answersBefore = selectQuestionsDict(store.getState());
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(selectQuestionsDict(store.getState())).not.toBe(answersBefore));
    await waitFor(() => expect(store.getState().wzN.isWaitingForData).toBe(false));
    await settleAnimation();
    // The server kept the typed answer and sent the form back with it.
    const { wzN, incidents } = store.getState();
    expect(wzN.Questionnaire.UserCode).toBe('INSPECTION');
    expect(selectQuestionsDict({ wzN })[String(INSPECTOR)]).toMatchObject({ Value: 'Ines' });
    expect(incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
  });
});

describe('a click that could not go out, on the demo server', () => {
  const INSPECTOR = 212;
  const SAVE_DRAFT = 227;
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();
  afterEach(() => resetNetworkState());

  async function clickWithNoNetwork() {
    const store = await loggedInDemoStore(demo().server.url);
    await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
    store.dispatch(wzNActions.setAnswer({ questionID: INSPECTOR, answerValue: 'Ines', answerDescr: undefined, meta: null }));
    // The device reports no network, and nothing listens where the click goes.
    setOnline(false);
    FetchLib.basePath = `http://127.0.0.1:${await closedPort()}`;
    await store.dispatch(wzButtonClick({ questionID: SAVE_DRAFT, readOnlyValue: null }));
    FetchLib.basePath = demo().server.url;
    await renderBanners(<RejectedIncidentsBanner />, { store });
    expect(screen.getByTestId('autosend.banner.message').props.children).toBe('Not sent: no connection. It will be sent when the connection is back.');
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    return store;
  }

  it('"Send now" sends it at once, and the waiting ends', async () => {
    const store = await clickWithNoNetwork();
    const answersBefore = selectQuestionsDict(store.getState());
    fireEvent.press(screen.getByText('Send now'));
    await waitFor(() => expect(selectQuestionsDict(store.getState())).not.toBe(answersBefore));
    await waitFor(() => expect(store.getState().wzN.isWaitingForData).toBe(false));
    await settleAnimation();
    expect(store.getState().autoSend.pending).toBeNull();
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('autosend.banner')).toBeNull();
  });

  it('"Cancel" drops the waiting click and its failure; the form stays', async () => {
    const store = await clickWithNoNetwork();
    fireEvent.press(screen.getByText('Cancel'));
    await settleAnimation();
    expect(store.getState().autoSend.pending).toBeNull();
    expect(screen.queryByTestId('autosend.banner')).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(selectQuestionsDict(store.getState())[String(INSPECTOR)]).toMatchObject({ Value: 'Ines' });
  });
});

describe('both banners', () => {
  it('show only the authentication error while one is set; its "Close" clears the error and the incident', async () => {
    const { store } = await renderBanners(<Banners />);
    await dispatchShown(store, failed('wz/click/rejected', serverFailure));
    expect(screen.getByTestId('main.incidentsbanner')).toBeTruthy();

    await dispatchShown(store, authActions.setAuthError({ clientErr: { msg: '401 Wrong username or password.', suggestion: 'Check them.' } }));
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(screen.getByTestId('login.errorbanner.title').props.children).toBe('401 Wrong username or password.');
    expect(lines('login.errorbanner.suggestion')).toEqual(['Check them.']);

    fireEvent.press(screen.getByText('Close'));
    await settleAnimation();
    expect(store.getState().auth.authError).toBe('');
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(screen.queryByText('401 Wrong username or password.')).toBeNull();
  });

  it('show the incident again once the authentication error is cleared and the incident is still registered', async () => {
    const { store } = await renderBanners(<Banners />);
    await dispatchShown(store, incidentsActions.registerFailureIncidents(serverFailure));
    await dispatchShown(store, authActions.setAuthError('Error authenticating'));
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();

    await dispatchShown(store, authActions.setAuthErrorSuggestion(null));
    expect(screen.getByTestId('main.incidentsbanner')).toBeTruthy();
  });

  it('give an authentication error with an empty suggestion one empty suggestion line', async () => {
    const { store } = await renderBanners(<ErrorBanner />);
    await dispatchShown(store, authActions.setAuthError('Error authenticating'));
    expect(lines('login.errorbanner.suggestion')).toEqual(['']);
  });
});
