/*
 * Checks what the two banners display and what their buttons do to the store. Some tests dispatch
 * failures by hand or preload them, to pin down the wording and the handling of malformed records.
 * Others log in to a demo server, make a click fail and press the banner's buttons, so that the
 * resend really travels. State is read back from the store after the banner's animation has
 * settled, because "Close", "Try again", "Send now" and "Cancel" work through it.
 */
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

/**
 * Both banners in one tree, to show that the authentication error takes the place of the incident.
 */
function Banners() {
  return (
    <View>
      <RejectedIncidentsBanner />
      <ErrorBanner />
    </View>
  );
}

/**
 * The second incident has an empty message on purpose: it must not produce a line of its own.
 */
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

/**
 * Imitates a rejected request without running one. It carries no meta, and so no argument of the
 * original request.
 */
const failed = (type: string, payload?: unknown) => ({ type, payload });

// The banner slides in and out: its animation's updates settle inside act.
const settleAnimation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/** Dispatches inside act and lets the banner's animation settle. */
async function dispatchShown(store: AppStore, action: Parameters<AppStore['dispatch']>[0]) {
  // The dispatch has its own synchronous act, so the banner has rendered before the wait for its
  // animation begins.
  act(() => {
    store.dispatch(action);
  });
  await settleAnimation();
}

/**
 * Waits after the first render too, since a record already in the store makes the banner slide in
 * at once.
 */
async function renderBanners(ui: ReactElement, options?: Parameters<typeof renderWithProviders>[1]) {
  const rendered = renderWithProviders(ui, options);
  await settleAnimation();
  return rendered;
}

/**
 * A missing container throws, while a container without text gives an empty array, so expecting []
 * also proves that the list itself was drawn.
 */
const lines = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.*/).map((node) => node.props.children);

describe('RejectedIncidentsBanner', () => {
  it("shows what went wrong in the app's words, the server's messages, and the request ID with the action as details", async () => {
    const { store } = await renderBanners(<RejectedIncidentsBanner />);
    // Logged in first, because the advice for the same failure is worded differently on the login
    // screen.
    act(() => {
      store.dispatch(authActions.login('Demo User'));
    });
    // With no record in the store the component draws nothing, so the later checks see the effect
    // of the dispatch alone.
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    await dispatchShown(store, failed('wz/recalculateIfNeeded/rejected', serverFailure));
    expect(screen.getByText('The server could not complete the request.')).toBeTruthy();
    expect(lines('main.incidentsbanner.messages')).toEqual(['The recalculation failed.']);
    expect(lines('main.incidentsbanner.advice')).toEqual(['If it happens again, send the request ID to the support team.']);
    // The action is shown without its "/rejected" ending, next to the request ID from the server's
    // References.
    expect(lines('main.incidentsbanner.references')).toEqual(['Details: request ID req-42, wz/recalculateIfNeeded']);
    expect(screen.queryByText(/Log Out/)).toBeNull();
  });

  it('writes "none" for the request ID of a record the client built, and on the login screen says to press Login', async () => {
    const { store } = await renderBanners(<RejectedIncidentsBanner />);
    // Nobody is logged in here, which selects the login screen's advice. The record is marked as
    // aborted as well as timed out, and the title still speaks of the timeout.
    await dispatchShown(store, failed('userInit/init/rejected', { serverResponse: null, httpResponse: null, clientErr: { msg: 'x', suggestion: '', originalException: null, noAnswer: 'timeout', wasAborted: true } }));
    expect(screen.getByText('The server did not answer in time.')).toBeTruthy();
    expect(lines('main.incidentsbanner.advice')).toEqual(['Check the connection, then press Login again.', 'If it happens again, send the request ID to the support team.']);
    expect(lines('main.incidentsbanner.references')).toEqual(['Details: request ID none, userInit/init']);
  });

  it('disappears on "Close"', async () => {
    const { store } = await renderBanners(<RejectedIncidentsBanner />, {
      preloadedState: { incidents: { lastAliveErrorResponse: buildManualPublicIncidentsContainer('wz/click/rejected', ['x']), responsesStack: [], responsesDict: {} } },
    });
    // "Close" empties the record, and without one the component returns null, so the panel leaves
    // the tree and is not merely hidden.
    fireEvent.press(screen.getByText('Close'));
    await settleAnimation();
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
  });
});

describe('RejectedIncidentsBanner with a record as the server sent it', () => {
  // Each row breaks the expected shape in one place. A number is accepted as a request ID and
  // printed as 42, a record in its place is written as "none", and of the four mixed entries just
  // the one with a text message is kept.
  it.each([
    ['Incidents that are a record', { RequestId: 'req-1', Incidents: { Id: 1, Message: 'x' } }, [], 'Details: request ID req-1, wz/click'],
    ['Incidents that are a text', { RequestId: 'req-1', Incidents: 'boom' }, [], 'Details: request ID req-1, wz/click'],
    ['entries that are not records, and messages that are not text', { RequestId: 42, Incidents: [null, 7, { Message: 9 }, { Message: 'kept' }] }, ['kept'], 'Details: request ID 42, wz/click'],
    ['a request ID that is a record', { RequestId: { id: 1 }, Incidents: [] }, [], 'Details: request ID none, wz/click'],
  ])('draws %s without failing', async (_case, record, messages, referenceLine) => {
    // The malformed part is spread straight into the preloaded record, so it reaches the banner
    // without passing through the reducer.
    await renderBanners(<RejectedIncidentsBanner />, {
      preloadedState: { incidents: { lastAliveErrorResponse: { ...(record as object), actionType: 'wz/click/rejected' }, responsesStack: [], responsesDict: {} } },
    });
    expect(lines('main.incidentsbanner.messages')).toEqual(messages);
    expect(lines('main.incidentsbanner.references')[0]).toBe(referenceLine);
    // The record has no retry request, so there is nothing for the button to repeat.
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('RejectedIncidentsBanner after a click that got no answer, on the demo server', () => {
  const INSPECTOR = 212;
  const SAVE_DRAFT = 227;
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();

  // The questionnaire must be loaded before the answer is set. That answer exists on the client
  // alone, which lets the tests see whether a failed click loses it.
  async function inspectionWithAnswer() {
    const store = await loggedInDemoStore(demo().server.url);
    await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
    store.dispatch(wzNActions.setAnswer({ questionID: INSPECTOR, answerValue: 'Ines', answerDescr: undefined, meta: null }));
    return store;
  }

  // In both cases the request got as far as the server before it failed, so the answers may have
  // been received. The endless reply needs the short 300 ms click timeout to end the wait.
  it.each([
    ['a broken connection', 'resetMidBody', {}, 'The connection broke while the answer was arriving'],
    ['no answer in time', 'endlessBody', { clickMs: 300 }, 'The server did not answer in time.'],
  ] as const)('%s: the answers kept, and "Try again" asks before it sends them again', async (_case, mode, timeouts, title) => {
    const store = await inspectionWithAnswer();
    // The fault applies once: the first click fails, and the one sent again gets a normal reply.
    demo().server.setFault('wz/click', mode, { times: 1 });
    await withTimeouts(timeouts, () => store.dispatch(wzButtonClick({ questionID: SAVE_DRAFT, readOnlyValue: null })));
    // The failed click must leave the typed answer as it was.
    expect(selectQuestionsDict(store.getState())[String(INSPECTOR)]?.Value).toBe('Ines');
    await renderBanners(<RejectedIncidentsBanner />, { store });
    expect(screen.getByText(title)).toBeTruthy();
    expect(lines('main.incidentsbanner.advice')).toEqual([
      'Your answers are kept on the screen.',
      'The server may already have received these answers.',
      'Check the connection, then press Try again.',
      'If it happens again, send the request ID to the support team.',
    ]);
    expect(lines('main.incidentsbanner.references')).toEqual(['Details: request ID none, wz/click']);
    // Kept for comparison by reference: a different dictionary object later shows that a reply has
    // replaced the questions.
    const answersBefore = selectQuestionsDict(store.getState());
    fireEvent.press(screen.getByText('Try again'));
    await settleAnimation();
    // Nothing is sent until the user confirms.
    expect(screen.getByText('The server may already have received these answers. Send them again?')).toBeTruthy();
    // No request is under way while the dialog is open.
    expect(store.getState().wzN.isWaitingForData).toBe(false);
    fireEvent.press(screen.getByText('Send again'));
    // The dictionary is awaited first because isWaitingForData was false before the press; waiting
    // for that flag alone could succeed without any reply having arrived.
    await waitFor(() => expect(selectQuestionsDict(store.getState())).not.toBe(answersBefore));
    await waitFor(() => expect(store.getState().wzN.isWaitingForData).toBe(false));
    await settleAnimation();
    const { wzN, incidents } = store.getState();
    expect(wzN.Questionnaire.UserCode).toBe('INSPECTION');
    // The value survives the round trip: it was sent with the repeated click and is still there
    // after the reply.
    expect(selectQuestionsDict({ wzN })[String(INSPECTOR)]).toMatchObject({ Value: 'Ines' });
    expect(incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
  });

  it('no connection at all: "Try again" sends the click at once', async () => {
    const store = await inspectionWithAnswer();
    // Dispatched by hand with the click in meta.arg, which is what "Try again" repeats. The
    // 'connection' kind means the click never left the device, so a second sending cannot
    // duplicate it.
    store.dispatch({
      type: 'wz/click/rejected',
      payload: { serverResponse: null, httpResponse: null, clientErr: { msg: 'e', suggestion: '', originalException: null, wasAborted: false, noAnswer: 'connection' } },
      meta: { arg: { questionID: SAVE_DRAFT, readOnlyValue: null } },
    });
    await renderBanners(<RejectedIncidentsBanner />, { store });
    expect(screen.getByText('No connection to the server')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // Checked directly after the press: the confirmation dialog must not have opened.
    expect(screen.queryByText('Send again')).toBeNull();
    await waitFor(() => expect(store.getState().wzN.isWaitingForData).toBe(false));
    await settleAnimation();
    expect(store.getState().wzN.Questionnaire.UserCode).toBe('INSPECTION');
  });
});

describe('a click that could not go out, on the demo server', () => {
  const INSPECTOR = 212;
  const SAVE_DRAFT = 227;
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();
  // The network state outlives a single test, so without the reset the next one would start
  // offline.
  afterEach(() => resetNetworkState());

  // Leaves a click waiting in the store and the banner for it on the screen, then hands back the
  // store.
  async function clickWithNoNetwork() {
    const store = await loggedInDemoStore(demo().server.url);
    await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
    store.dispatch(wzNActions.setAnswer({ questionID: INSPECTOR, answerValue: 'Ines', answerDescr: undefined, meta: null }));
    // The device reports no network, and nothing listens where the click goes.
    setOnline(false);
    // The closed port is used for this one click. The demo server's address is put back straight
    // after it, so that a later sending can succeed.
    FetchLib.basePath = `http://127.0.0.1:${await closedPort()}`;
    await store.dispatch(wzButtonClick({ questionID: SAVE_DRAFT, readOnlyValue: null }));
    FetchLib.basePath = demo().server.url;
    await renderBanners(<RejectedIncidentsBanner />, { store });
    expect(screen.getByTestId('autosend.banner.message').props.children).toBe('Not sent: no connection. It will be sent when the connection is back.');
    // The failure panel must give way to the waiting click, although both come from the same
    // failed request.
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    return store;
  }

  it('"Send now" sends it at once, and the waiting ends', async () => {
    const store = await clickWithNoNetwork();
    const answersBefore = selectQuestionsDict(store.getState());
    // The device is still reported as offline, so it is the press that sends the click and not the
    // return of the connection.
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
    // The pending click and the failure behind it must both go: if the failure stayed registered,
    // its panel would appear in place of this banner.
    expect(store.getState().autoSend.pending).toBeNull();
    expect(screen.queryByTestId('autosend.banner')).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(selectQuestionsDict(store.getState())[String(INSPECTOR)]).toMatchObject({ Value: 'Ines' });
  });
});

describe('both banners', () => {
  it('show only the authentication error while one is set; its "Close" clears the error and the incident', async () => {
    const { store } = await renderBanners(<Banners />);
    // The incident is registered and visible first, so its absence after the next dispatch is due
    // to the authentication error.
    await dispatchShown(store, failed('wz/click/rejected', serverFailure));
    expect(screen.getByTestId('main.incidentsbanner')).toBeTruthy();

    // The 401 answer leads to the wording for refused credentials. The client's own message and
    // suggestion in this record are not what the banner shows; the server's message is.
    await dispatchShown(
      store,
      authActions.setAuthError({
        serverResponse: { Message: 'Wrong user name or password.', RequestId: 'r-401' },
        httpResponse: { ok: false, status: 401, text: '' },
        clientErr: { msg: '401 Wrong username or password.', suggestion: 'Please, verify your credentials and try again.', originalException: null },
      }),
    );
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(screen.getByTestId('login.errorbanner.title').props.children).toBe('The user name or password was not accepted.');
    expect(lines('login.errorbanner.messages')).toEqual(['Wrong user name or password.']);
    expect(lines('login.errorbanner.suggestion')).toEqual(['Check them and press Login again.']);
    expect(lines('login.errorbanner.details')).toEqual(['Details: request ID r-401, user/login']);

    // The hidden incident panel is not in the tree, so there is a single "Close" to find, the one
    // of the authentication error.
    fireEvent.press(screen.getByText('Close'));
    await settleAnimation();
    expect(store.getState().auth.authError).toBe('');
    // Had the incident been left in the store, its panel would come up as soon as the error was
    // gone.
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(screen.queryByText('The user name or password was not accepted.')).toBeNull();
  });

  it('show the incident again once the authentication error is cleared and the incident is still registered', async () => {
    const { store } = await renderBanners(<Banners />);
    await dispatchShown(store, incidentsActions.registerFailureIncidents(serverFailure));
    await dispatchShown(store, authActions.setAuthError('Error authenticating'));
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();

    // Resetting the suggestion also ends the authentication error here, as the return of the
    // incident panel shows; the incident itself was never touched.
    await dispatchShown(store, authActions.setAuthErrorSuggestion(null));
    expect(screen.getByTestId('main.incidentsbanner')).toBeTruthy();
  });

  it('give an authentication error of no known kind the advice to press Login again', async () => {
    const { store } = await renderBanners(<ErrorBanner />);
    // A bare string has no status or server answer to classify, so the title is the general one
    // and the advice is to retry.
    await dispatchShown(store, authActions.setAuthError('Error authenticating'));
    expect(screen.getByTestId('login.errorbanner.title').props.children).toBe('Something went wrong.');
    expect(lines('login.errorbanner.suggestion')).toEqual(['Press Login again.']);
  });
});
