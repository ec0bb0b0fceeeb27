import { act, fireEvent, screen } from '@testing-library/react-native';

import { announceUpdate, appliedUpdates, resetAppShell } from '../../jest/platform/appShell';
import { resetLocale, setPreferredLanguageTags } from '../../jest/platform/locale';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { resetAppTexts } from '../service/appTexts';

import { AppUpdateBanner } from './AppUpdateBanner';

afterEach(() => {
  resetAppShell();
  resetLocale();
  resetAppTexts();
});

describe('AppUpdateBanner', () => {
  it('shows nothing until a new version waits, then offers Reload, which applies it once and only when pressed', () => {
    renderWithProviders(<AppUpdateBanner />);
    expect(screen.queryByTestId('appupdate.banner')).toBeNull();
    act(() => announceUpdate());
    expect(screen.getByText('A new version is available')).toBeTruthy();
    expect(appliedUpdates()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(appliedUpdates()).toBe(1);
  });

  it.each([
    [['en-US'], 'A new version is available', 'Reload'],
    [['es-ES'], 'Hay una versión nueva disponible', 'Recargar'],
  ])('a version that already waited is offered at once (%p)', (tags, message, action) => {
    setPreferredLanguageTags(tags);
    resetAppTexts();
    announceUpdate();
    renderWithProviders(<AppUpdateBanner />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });
});
