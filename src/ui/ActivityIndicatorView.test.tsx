import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/renderWithProviders';

import { ActivityIndicatorView, CANCEL_OFFERED_AFTER_MS } from './ActivityIndicatorView';

describe('ActivityIndicatorView with a way out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says what it waits for and offers Cancel only once the wait runs long', () => {
    const onCancel = jest.fn();
    renderWithProviders(<ActivityIndicatorView message="Loading..." exit={{ waitingFor: () => 'Waiting for the form.', cancelLabel: 'Cancel', onCancel }} />);
    expect(screen.queryByTestId('activityindicatorview.cancel')).toBeNull();
    act(() => jest.advanceTimersByTime(CANCEL_OFFERED_AFTER_MS - 1));
    expect(screen.queryByText('Waiting for the form.')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Waiting for the form.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activityindicatorview.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('offers nothing when there is nothing to cancel', () => {
    renderWithProviders(<ActivityIndicatorView message="Loading..." exit={{ waitingFor: () => null, cancelLabel: 'Cancel', onCancel: jest.fn() }} />);
    act(() => jest.advanceTimersByTime(CANCEL_OFFERED_AFTER_MS));
    expect(screen.queryByTestId('activityindicatorview.exit')).toBeNull();
  });
});
