/*
 * Checks when the waiting indicator offers its way out and how assistive technology sees it. Each
 * test renders the view with an exit, moves a fake clock up to the offering delay and looks at
 * what is on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/renderWithProviders';

import { ActivityIndicatorView, CANCEL_OFFERED_AFTER_MS } from './ActivityIndicatorView';

describe('ActivityIndicatorView with a way out', () => {
  // The delay is eight seconds of setTimeout, which fake timers pass at once; real ones return
  // afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says what it waits for and offers Cancel only once the wait runs long', () => {
    const onCancel = jest.fn();
    renderWithProviders(<ActivityIndicatorView message="Loading..." exit={{ waitingFor: () => 'Waiting for the form.', cancelLabel: 'Cancel', onCancel }} />);
    expect(screen.queryByTestId('activityindicatorview.cancel')).toBeNull();
    // One millisecond short of the delay nothing may show; the next one fires the timer. act lets
    // React render the state change before the check.
    act(() => jest.advanceTimersByTime(CANCEL_OFFERED_AFTER_MS - 1));
    expect(screen.queryByText('Waiting for the form.')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Waiting for the form.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activityindicatorview.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('is one element a screen reader names by its message, with Cancel a control of its own beside it', () => {
    renderWithProviders(<ActivityIndicatorView message="Opening the document..." exit={{ waitingFor: () => 'Waiting.', cancelLabel: 'Cancel', onCancel: jest.fn() }} />);
    act(() => jest.advanceTimersByTime(CANCEL_OFFERED_AFTER_MS));
    const indicator = screen.getByRole('progressbar', { name: 'Opening the document...' });
    expect(within(indicator).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  // The timer still fires here, but waitingFor answers null when asked, so the exit block is not
  // rendered.
  it('offers nothing when there is nothing to cancel', () => {
    renderWithProviders(<ActivityIndicatorView message="Loading..." exit={{ waitingFor: () => null, cancelLabel: 'Cancel', onCancel: jest.fn() }} />);
    act(() => jest.advanceTimersByTime(CANCEL_OFFERED_AFTER_MS));
    expect(screen.queryByTestId('activityindicatorview.exit')).toBeNull();
  });
});
