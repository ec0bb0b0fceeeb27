import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { authActions } from '../../state/authSlice';
import { buildManualPublicIncidentsContainer, incidentsActions } from '../../state/incidentsSlice';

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

const lines = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.*/).map((node) => node.props.children);

describe('RejectedIncidentsBanner', () => {
  it('shows the non-empty messages, the advice and the server request ID with the action', () => {
    const { store } = renderWithProviders(<RejectedIncidentsBanner />);
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();

    act(() => {

      store.dispatch(failed('wz/recalculateIfNeeded/rejected', serverFailure));

    });

    expect(screen.getByText('Unexpected error')).toBeTruthy();
    expect(lines('main.incidentsbanner.messages')).toEqual(['The recalculation failed.']);
    expect(screen.getByText('Please, click Log Out and try again.')).toBeTruthy();
    expect(screen.getByText('If the error persists send the Request ID to the support team.')).toBeTruthy();
    // The server's record knows no action; the registry adds the failed one.
    expect(lines('main.incidentsbanner.references')).toEqual(['Request ID: req-42', 'Action: wz/recalculateIfNeeded/rejected']);
  });

  it('writes "none" for the request ID of a record the client built', () => {
    const { store } = renderWithProviders(<RejectedIncidentsBanner />);
    act(() => {
      store.dispatch(failed('userInit/init/rejected'));
    });

    expect(lines('main.incidentsbanner.messages')).toEqual(['Unknown error: no payload available']);
    expect(lines('main.incidentsbanner.references')).toEqual(['Request ID: none', 'Action: userInit/init/rejected']);
  });

  it('disappears on "Close"', () => {
    const { store } = renderWithProviders(<RejectedIncidentsBanner />, {
      preloadedState: { incidents: { lastAliveErrorResponse: buildManualPublicIncidentsContainer('wz/click/rejected', ['x']), responsesStack: [], responsesDict: {} } },
    });
    fireEvent.press(screen.getByText('Close'));
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
  });
});

describe('both banners', () => {
  it('show only the authentication error while one is set; its "Close" clears the error and the incident', () => {
    const { store } = renderWithProviders(<Banners />);
    act(() => {
      store.dispatch(failed('wz/click/rejected', serverFailure));
    });
    expect(screen.getByTestId('main.incidentsbanner')).toBeTruthy();

    act(() => {

      store.dispatch(authActions.setAuthError({ clientErr: { msg: '401 Wrong username or password.', suggestion: 'Check them.' } }));

    });
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(screen.getByTestId('login.errorbanner.title').props.children).toBe('401 Wrong username or password.');
    expect(lines('login.errorbanner.suggestion')).toEqual(['Check them.']);

    fireEvent.press(screen.getByText('Close'));
    expect(store.getState().auth.authError).toBe('');
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();
    expect(screen.queryByText('401 Wrong username or password.')).toBeNull();
  });

  it('show the incident again once the authentication error is cleared and the incident is still registered', () => {
    const { store } = renderWithProviders(<Banners />);
    act(() => {
      store.dispatch(incidentsActions.registerFailureIncidents(serverFailure));
    });
    act(() => {
      store.dispatch(authActions.setAuthError('Error authenticating'));
    });
    expect(screen.queryByTestId('main.incidentsbanner')).toBeNull();

    act(() => {

      store.dispatch(authActions.setAuthErrorSuggestion(null));

    });
    expect(screen.getByTestId('main.incidentsbanner')).toBeTruthy();
  });

  it('give an authentication error with an empty suggestion one empty suggestion line', () => {
    const { store } = renderWithProviders(<ErrorBanner />);
    act(() => {
      store.dispatch(authActions.setAuthError('Error authenticating'));
    });
    expect(lines('login.errorbanner.suggestion')).toEqual(['']);
  });
});
