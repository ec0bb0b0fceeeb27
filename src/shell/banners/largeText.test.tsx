import { act, screen } from '@testing-library/react-native';

import { withDemoServer } from '../../../demo-server/testSupport';
import { withNodeFetch } from '../../../jest/componentHttp';
import { loggedInDemoStore } from '../../../jest/demoSession';
import { limitedTexts } from '../../../jest/largeText';
import { renderWithProviders } from '../../../jest/renderWithProviders';

import { RejectedIncidentsBanner } from './RejectedIncidentsBanner';

const RECALCULATION_FAILED = {
  serverResponse: { References: { RequestId: 'r-large-1', Incidents: [{ Id: 1, Message: 'The recalculation failed on the server, please try again later.' }] } },
  httpResponse: { ok: false, status: 500, text: '' },
  clientErr: { msg: '500', suggestion: '', originalException: null },
};

describe('a failure banner with text at twice its size on a phone', () => {
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();

  it('cuts none of its texts: what went wrong, the server\'s message, the request ID, its buttons', async () => {
    const { store } = renderWithProviders(<RejectedIncidentsBanner />, { store: await loggedInDemoStore(demo().server.url) });
    act(() => {
      store.dispatch({ type: 'wz/recalculateIfNeeded/rejected', payload: RECALCULATION_FAILED });
    });
    await screen.findByText(/r-large-1/);
    expect(limitedTexts()).toEqual([]);
  });
});
