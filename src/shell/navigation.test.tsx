import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { copiedTexts } from '../../jest/platform/clipboard';
import { resetBiometrics, setBiometrics } from '../../jest/platform/localAuthentication';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { config } from '../service/config';
import type { RootState } from '../state';
import { authActions, authSlice } from '../state/authSlice';
import { userInitActions, userInitSlice } from '../state/userInitSlice';

import { FetchAbortControllerProvider, useFetchAbort } from '../ui/FetchAbortControllerProvider';
import { AppNavigation } from './navigation';
import { NetConfigDialog, References } from './navigationBar';
import { DebugMenu } from './navigationBar/DebugMenu';

// No server here: the screens' own requests fail at once and leave their defaults.
beforeEach(() => {
  resetBiometrics();
  copiedTexts.length = 0;
});

const loggedIn = (WZ_FormID: string | null): Partial<RootState> => ({
  auth: { ...authSlice.getInitialState(), isLoggedIn: true, userName: 'Demo User' },
  userInit: { ...userInitSlice.getInitialState(), WZ_FormID },
});

describe('the route sets', () => {
  it('keep "Login" while logged in without a form ID', async () => {
    renderWithProviders(<AppNavigation />, { preloadedState: loggedIn(null) });
    expect(await screen.findByTestId('login')).toBeTruthy();
    // The bar follows the login state, the route set the form ID too.
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it('switch to the form screen with a form ID, and back to a fresh login screen on logout', async () => {
    const { store } = renderWithProviders(<AppNavigation />);
    fireEvent.changeText(await screen.findByTestId('login.username'), 'demo');
    expect(screen.queryByText('Log Out')).toBeNull();

    act(() => {
      store.dispatch(authActions.login('Demo User'));
      store.dispatch({ type: 'userInit/init/fulfilled', payload: { WZ_FormID: 'WZ_1' } });
    });
    await waitFor(() => expect(screen.queryByTestId('login')).toBeNull());
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.queryByTestId('navbar.back')).toBeNull();

    act(() => {
      store.dispatch(authActions.logout());
      store.dispatch(userInitActions.reset());
    });
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(screen.getByTestId('login.username').props.value).toBe('');
  });
});

describe('the login screen', () => {
  it.each([
    [{ hardware: false, enrolled: false }, false],
    [{ hardware: true, enrolled: false }, false],
    [{ hardware: true, enrolled: true }, true],
  ])('with biometrics %j offers the biometrics button: %s', async (device, offered) => {
    setBiometrics(device);
    const { store } = renderWithProviders(<AppNavigation />);
    await waitFor(() => expect(store.getState().auth.isBiometricsSupported).toBe(device.hardware));
    expect(screen.queryByText('Use Biometrics') !== null).toBe(offered);
  });

  it('shows the string resources\' defaults and the waiting indicator while a login runs', async () => {
    const { store } = renderWithProviders(<AppNavigation />);
    expect(await screen.findByText('Login')).toBeTruthy();
    act(() => {
      store.dispatch(authActions.setWzIsWaitingForData(true));
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});

// The menu itself opens only after a real layout, so the browser suite presses its items.
describe('the panels of the menu', () => {
  it('"References" lists the request IDs newest first and copies them joined by CR LF', async () => {
    const onClose = jest.fn();
    const { store } = renderWithProviders(<References visible onClose={onClose} />);
    expect(screen.getByText('No data')).toBeTruthy();

    act(() => {
      store.dispatch({ type: 'userInit/init/fulfilled', payload: { References: { RequestId: 'first' } } });
      store.dispatch({ type: 'userInit/init/fulfilled', payload: { References: { RequestId: 'second' } } });
    });
    expect(screen.getAllByText(/first|second/).map((node) => node.props.children)).toEqual(['second', 'first']);
    fireEvent.press(screen.getByText('Copy'));
    await waitFor(() => expect(copiedTexts).toEqual(['second\r\nfirst']));
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalled();
  });

  it('"Networking Config" saves the three fields into the network settings, the password hidden, and closes', async () => {
    const onClose = jest.fn();
    const { store } = renderWithProviders(<NetConfigDialog visible onClose={onClose} />);
    expect(screen.getByTestId('netconfig.url').props.value).toBe(config.WZSClient.wzServerBasePath);
    expect(screen.getByTestId('netconfig.apiuserpassword').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByTestId('netconfig.url'), 'http://127.0.0.1:1');
    fireEvent.changeText(screen.getByTestId('netconfig.apiusername'), 'api');
    fireEvent.changeText(screen.getByTestId('netconfig.apiuserpassword'), 'secret');
    fireEvent.press(screen.getByText('OK'));

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(store.getState().network).toEqual({ wzServerBasePath: 'http://127.0.0.1:1', apiUserName: 'api', apiUserPassword: 'secret' });
  });
});

function AbortProbe() {
  const { abortGlobalFetch } = useFetchAbort();
  const [signals, setSignals] = useState<AbortSignal[]>([]);
  return (
    <>
      <Button onPress={() => setSignals((previous) => [...previous, abortGlobalFetch().signal])}>take</Button>
      <Text testID="aborted">{signals.map((signal) => String(signal.aborted)).join(',')}</Text>
    </>
  );
}

it('abortGlobalFetch twice in a row: the second call aborts the first controller and returns a new one', () => {
  renderWithProviders(
    <FetchAbortControllerProvider>
      <AbortProbe />
    </FetchAbortControllerProvider>,
  );
  fireEvent.press(screen.getByText('take'));
  expect(screen.getByTestId('aborted').props.children).toBe('false');
  fireEvent.press(screen.getByText('take'));
  expect(screen.getByTestId('aborted').props.children).toBe('true,false');
});

describe('the diagnostic menu', () => {
  const openMenu = () => {
    fireEvent.press(screen.getByTestId('navbar.menu'));
    return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
  };

  it('names its items by their texts alone; an item that only writes to the diagnostic log says so briefly', async () => {
    renderWithProviders(<DebugMenu onPressNetworkingConfig={jest.fn()} onPressReferences={jest.fn()} />);
    expect(openMenu()).toEqual(['State', 'Claims', 'Clear BioToken', 'WZServer base URL', 'Networking Config', 'References']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'References' }));
    expect(screen.queryByText('Written to the diagnostic log')).toBeNull();
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Clear BioToken' }));
    expect(await screen.findByText('Written to the diagnostic log')).toBeTruthy();
  });
});
