import { screen, waitFor } from '@testing-library/react-native';

import { withFixtureServer } from '../../../jest/componentHttp';
import { resetBiometrics, setBiometrics } from '../../../jest/platform/localAuthentication';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { keyValueStore } from '../../platform/keyValueStore';
import { makeStore } from '../../state';

import { Login } from './Login';

const server = withFixtureServer();

beforeEach(async () => {
  server().reset();
  resetBiometrics();
  await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
});

describe('the login screen\'s server pages', () => {
  it.each([
    ['the top page never answers', '/custom/mobile_login_top.html', '/custom/mobile_login_bottom.html'],
    ['the bottom page never answers', '/custom/mobile_login_bottom.html', '/custom/mobile_login_top.html'],
  ])('%s: the other page is shown as it comes, beside usable fields and the biometric sign-in', async (_case, silent, answered) => {
    setBiometrics({ hardware: true, enrolled: true });
    server().routes.set(silent, { silent: true });
    server().routes.set(answered, { body: '<p>Server page</p>', headers: { 'Content-Type': 'text/html' } });
    const store = makeStore();
    renderWithProviders(<Login />, { store });
    // Well before the silent page's time-out gives up on it.
    expect(await screen.findByText('Server page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByTestId('login.username')).toBeTruthy();
    expect(screen.getByTestId('login.biometrics')).toBeTruthy();
    await waitFor(() => expect(server().requests.map((request) => request.path)).toContain(silent));
  });
});
