import { render, screen, waitFor } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { closedPort } from '../../jest/fixtureServer';
import { resetSystemUi, systemBackgrounds } from '../../jest/platform/systemUi';
import { config } from '../service/config';
import { appDarkTheme, appTheme } from '../ui/theme';

import { App } from './App';

// The library's own stand-in: without a device the provider waits for window metrics that never come.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const configured = config.WZSClient.wzServerBasePath;
const pointAppAt = (url: string) => {
  (config.WZSClient as { wzServerBasePath: string }).wzServerBasePath = url;
};

beforeEach(resetSystemUi);
afterEach(() => {
  pointAppAt(configured);
  jest.mocked(useColorScheme).mockReturnValue('light');
});

// React Native's test preset stands in a jest.fn for the device's colour scheme.
const deviceScheme = (scheme: 'light' | 'dark') => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  screen.rerender(<App />);
};

describe('the window behind the screens', () => {
  it('takes the theme background and follows the device into dark screens and back', async () => {
    // No server: the app settles on its not-initialised screen without further requests.
    pointAppAt(`http://127.0.0.1:${await closedPort()}`);
    render(<App />);
    await waitFor(() => expect(screen.getByTestId('main.notinitialized')).toBeTruthy());
    expect(systemBackgrounds().at(-1)).toBe(appTheme.colors.background);

    deviceScheme('dark');
    expect(systemBackgrounds().at(-1)).toBe(appDarkTheme.colors.background);
    deviceScheme('light');
    expect(systemBackgrounds()).toEqual([appTheme.colors.background, appDarkTheme.colors.background, appTheme.colors.background]);
  });
});
