import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushLog, takeLines } from '../../jest/platform/debugConsole';
import { openedUrls } from '../../jest/platform/linking';
import { resetNotifications } from '../../jest/platform/notifications';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { ReadOnlyHtml } from '../form/widgets/ReadOnlyHtml';
import { resetHandledNotification } from '../form/formFetchSteps';
import { question, renderInForm, storeWithForm } from '../form/testSupport';
import { WZ } from '../form/WZ';
import { keyValueStore } from '../platform/keyValueStore';
import { config } from '../service/config';
import { makeStore, type AppStore, type RootState } from '../state';
import { wzsLogout } from '../state/authActions';
import { authActions, authSlice } from '../state/authSlice';
import { networkActions } from '../state/networkSlice';
import { userInitSlice } from '../state/userInitSlice';
import { selectQuestionsDict, wzNActions } from '../state/wzNSlice';

import { MAX_SERVER_HTML_DEPTH } from '../ui/html/boundHtmlDepth';
import { Login } from './login';
import { draftsActions } from '../state/draftsSlice';
import { LogOutButton, NetConfigDialog, UNSENT_ANSWERS_QUESTION } from './navigationBar';
import { ScreenBoundary } from './ScreenBoundary';

const TOP_PAGE_KEY = 'preCached-custom/mobile_login_top.html';

beforeEach(async () => {
  resetHandledNotification();
  resetNotifications();
  openedUrls.length = 0;
  await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
  takeLines();
});

const loggedInWithForm = (): Partial<RootState> => ({
  auth: { ...authSlice.getInitialState(), isLoggedIn: true, userName: 'Demo User' },
  userInit: { ...userInitSlice.getInitialState(), WZ_FormID: 'WZ_1' },
});

const actionTypes = async () => {
  await act(flushLog);
  return takeLines()
    .filter((line) => line.startsWith('action '))
    .map((line) => line.split(' ')[1]);
};

const mainLinesWith = async (text: string) => {
  await act(flushLog);
  return takeLines().filter((line) => line.includes('| Main |') && line.includes(text));
};

/** `depth` nested elements of `tag` around the text. */
const nested = (depth: number, inner: string, tag = 'div') => `${`<${tag}>`.repeat(depth)}${inner}${`</${tag}>`.repeat(depth)}`;

describe('the screens\' error boundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports each caught error on the console; the boundary's own line is what is checked.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  let broken = true;
  function Screen() {
    if (broken) throw new Error('a screen that cannot be drawn');
    return <Text>the form</Text>;
  }

  function renderBroken(preloadedState?: Partial<RootState>) {
    broken = true;
    const store = makeStore(preloadedState, { logActions: true });
    renderWithProviders(
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>,
      { store },
    );
    return store;
  }

  it('shows "Something went wrong" and logs the error; "Reload the form" fetches the form anew and draws it', async () => {
    const store = renderBroken(loggedInWithForm());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    const lines = await mainLinesWith('error boundary');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ERROR : error boundary, screens: Error: a screen that cannot be drawn/);

    broken = false;
    fireEvent.press(screen.getByText('Reload the form'));
    // The form screen, drawn anew, shows its waiting indicator until its fetch ends.
    expect(store.getState().wzN.isWaitingForData).toBe(true);
    expect(screen.getByText('the form')).toBeTruthy();
  });

  it('"Log Out" from the error screen is the user\'s logout, and the login screen starts afresh', async () => {
    const store = renderBroken(loggedInWithForm());
    // Only the form could not be drawn; the login screen can.
    broken = false;
    fireEvent.press(screen.getByText('Log Out'));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(await actionTypes()).toEqual(expect.arrayContaining(['user/logoutByUser/pending', 'user/logout/pending', 'user/logout/fulfilled', 'user/logoutByUser/fulfilled']));
    // The route set changed: the boundary draws the screens again.
    await waitFor(() => expect(screen.getByText('the form')).toBeTruthy());
  });

  it('logged out, offers "Try again" and no logout', () => {
    renderBroken();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Log Out')).toBeNull();
  });
});

describe('"Log Out" with answers not sent', () => {
  function renderWithAnswer(changed: boolean) {
    const store = storeWithForm({ Questions: [question(1)] });
    act(() => {
      store.dispatch(authActions.login('Demo User'));
      if (changed) store.dispatch(wzNActions.setAnswer({ questionID: 1, answerValue: 'typed', answerDescr: null }));
    });
    renderWithProviders(<LogOutButton />, { store });
    takeLines();
    return store;
  }
  const logoutTypes = async () => (await actionTypes()).filter((type) => type?.startsWith('user/logout'));

  it('asks first while answers are offered for restoring on an empty screen', () => {
    const store = storeWithForm({ Questions: [question(1)] });
    act(() => {
      store.dispatch(authActions.login('Demo User'));
      store.dispatch(wzNActions.emptyWz());
      store.dispatch(draftsActions.offered({ count: 1, dropped: 0, savedAt: 0 }));
    });
    renderWithProviders(<LogOutButton />, { store });
    fireEvent.press(screen.getByText('Log Out'));
    expect(screen.getByText(UNSENT_ANSWERS_QUESTION)).toBeTruthy();
  });

  it('asks first; "Cancel" keeps the form, "Log Out" logs out the user\'s way', async () => {
    const store = renderWithAnswer(true);
    fireEvent.press(screen.getByText('Log Out'));
    expect(screen.getByText(UNSENT_ANSWERS_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(UNSENT_ANSWERS_QUESTION)).toBeNull());
    expect(await logoutTypes()).toEqual([]);
    expect(selectQuestionsDict(store.getState())['1']?.Value).toBe('typed');

    fireEvent.press(screen.getByText('Log Out'));
    fireEvent.press(within(screen.getByTestId('logout.confirm')).getByText('Log Out'));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(await logoutTypes()).toEqual(['user/logoutByUser/pending', 'user/logout/pending', 'user/logout/fulfilled', 'user/logoutByUser/fulfilled']);
  });

  it('without changed answers, or once a new form has arrived, logs out at once', async () => {
    const store = renderWithAnswer(true);
    act(() => {
      store.dispatch(wzNActions.resetWz(store.getState().wzN));
    });
    fireEvent.press(screen.getByText('Log Out'));
    expect(screen.queryByText(UNSENT_ANSWERS_QUESTION)).toBeNull();
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(await logoutTypes()).toContain('user/logoutByUser/pending');
  });

  it('a click that failed and put its form back still has them unsent; the forced logout does not ask', async () => {
    const store = renderWithAnswer(true);
    const form = store.getState().wzN;
    act(() => {
      store.dispatch(wzNActions.emptyWz());
      store.dispatch(wzNActions.setWz(form));
    });
    fireEvent.press(screen.getByText('Log Out'));
    expect(screen.getByText(UNSENT_ANSWERS_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(UNSENT_ANSWERS_QUESTION)).toBeNull());

    // After a 403 the click logs out by itself.
    await act(() => store.dispatch(wzsLogout()));
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(screen.queryByText(UNSENT_ANSWERS_QUESTION)).toBeNull();
    expect(await logoutTypes()).not.toContain('user/logoutByUser/pending');
  });
});

describe('the login screen', () => {
  async function showLogin(store: AppStore = makeStore()) {
    renderWithProviders(<Login />, { store });
    await waitFor(() => expect(store.getState().auth.isBiometricsSupported).not.toBeNull());
    return store;
  }

  it('draws a failed login\'s banner in its own column, before the fields, with the waiting indicator on top', async () => {
    const store = makeStore();
    store.dispatch(authActions.setAuthErrorSuggestion({ authError: '401 Wrong username or password.', suggestion: 'Check them.' }));
    store.dispatch(authActions.setWzIsWaitingForData(true));
    await showLogin(store);
    const login = screen.getByTestId('login');
    const banner = within(login).getByTestId('login.errorbanner');
    const order = (testID: string) => login.children.findIndex((child: (typeof login.children)[number]) => typeof child !== 'string' && within(child).queryAllByTestId(testID).length > 0);
    // Back to front: the banner, the fields, the indicator.
    expect(order('login.errorbanner')).toBeLessThan(order('login.username'));
    expect(order('login.username')).toBeLessThan(order('activityindicatorview'));
    expect(banner).toBeTruthy();
  });

  it('opens the server pages\' links only for web, mail and phone addresses', async () => {
    await keyValueStore.setItem(
      TOP_PAGE_KEY,
      '<p><a href="javascript:window.hacked=1">script</a> <a href="data:text/html,x">data</a> <a href="intent://x#Intent;end">intent</a> <a href="https://wz.example/help">help</a> <a href="tel:+15550100">call</a></p>',
    );
    await showLogin();
    for (const text of ['script', 'data', 'intent', 'help', 'call']) fireEvent.press(await screen.findByText(text));
    expect(openedUrls).toEqual(['https://wz.example/help', 'tel:+15550100']);
  });

  it('says plainly where the name and password go when the server is not the app\'s own, and only then', async () => {
    const store = makeStore();
    await showLogin(store);
    expect(screen.queryByTestId('login.server')).toBeNull();
    act(() => {
      store.dispatch(networkActions.setWzServerBasePath('http://192.168.1.20:8080'));
    });
    expect(screen.getByTestId('login.server')).toHaveTextContent("Signing in to http://192.168.1.20:8080, which is not this app's usual server.");
  });

  it('the network settings cannot choose a server outside the deployment\'s list: the reason shows and nothing changes', async () => {
    const store = makeStore();
    const onClose = jest.fn();
    renderWithProviders(<NetConfigDialog visible onClose={onClose} />, { store });
    fireEvent.changeText(screen.getByTestId('netconfig.url'), 'https://attacker.example');
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('This app cannot use that server. Ask your support team for the right address.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(store.getState().network.wzServerBasePath).toBe(config.WZSClient.wzServerBasePath);
    // Typing again clears the reason.
    fireEvent.changeText(screen.getByTestId('netconfig.url'), 'http://10.0.2.2:8080');
    expect(screen.queryByTestId('netconfig.notallowed')).toBeNull();
  });

  it('with a cached top page nested 3,000 deep, still shows the page\'s start and the fields', async () => {
    await keyValueStore.setItem(TOP_PAGE_KEY, `<p>Welcome</p>${nested(3000, 'too deep')}`);
    await showLogin();
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(screen.getByTestId('login.username')).toBeTruthy();
    expect(screen.queryByText('too deep')).toBeNull();
    expect((await mainLinesWith(`server HTML deeper than ${MAX_SERVER_HTML_DEPTH} levels`)).length).toBeGreaterThan(0);
  });
});

describe('deeply nested server HTML in the form', () => {
  it('a read-only HTML value of 1,000 nested elements is drawn to the bound; what lies deeper is dropped', async () => {
    const html = nested(MAX_SERVER_HTML_DEPTH - 4, `<b>within</b>${nested(1000, '<i>beyond</i>', 'span')}`);
    const store = storeWithForm({ Questions: [question(1, { AnswerType: 'ReadOnly', AnswerDataType: 18, Value: html })] });
    renderWithProviders(<ReadOnlyHtml questionID={1} parentSIDs={[]} />, { store });
    expect(await screen.findByText('within')).toBeTruthy();
    expect(screen.queryByText('beyond')).toBeNull();
  });

  it('a page layout 2,000 levels deep places what lies within the bound and lists the questions placed deeper after it', async () => {
    const layout = nested(10, `<div id="near"></div>${nested(1990, '<div id="far"></div>')}`);
    const store = storeWithForm({ PageLayoutHTML: layout, Questions: [question(1, { LayoutDivID: 'far' }), question(2, { LayoutDivID: 'near' })] });
    renderInForm(<WZ />, store);
    await screen.findByTestId('wz');
    const customLayout = screen.getByTestId('wz.customlayout');
    const trailing = within(customLayout).getByTestId('wz.nolayout');
    expect(within(trailing).getByTestId('question.1')).toBeTruthy();
    expect(within(trailing).queryByTestId('question.2')).toBeNull();
    expect(within(customLayout).getByTestId('question.2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('question.1.answer'), 'typed');
    await waitFor(() => expect(selectQuestionsDict(store.getState())['1']?.Value).toBe('typed'));
    expect((await mainLinesWith('PageLayoutHTML: server HTML deeper')).length).toBeGreaterThan(0);
  });
});

