import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withDemoServer } from '../../demo-server/testSupport';
import { withNodeFetch } from '../../jest/componentHttp';
import { loggedInDemoStore } from '../../jest/demoSession';
import { limitedTexts } from '../../jest/largeText';
import { wzButtonClick } from '../state/wzActions';

import { renderInForm, settleFieldTimers } from './testSupport';
import { WZ } from './WZ';

// The demo home's "Inspect" and the inspection's "Submit".
const INSPECT = 102;
const SUBMIT = 291;

const press = (store: Awaited<ReturnType<typeof loggedInDemoStore>>, questionID: number) =>
  act(async () => void (await store.dispatch(wzButtonClick({ questionID, readOnlyValue: null }))));

describe('text at twice its size on a phone', () => {
  withNodeFetch({ cookies: true });
  const demo = withDemoServer();

  it('is not limited anywhere on the inspection form with its errors: header, context bar, questions, footer', async () => {
    const store = await loggedInDemoStore(demo().server.url);
    renderInForm(<WZ />, store);
    await screen.findByTestId('wz.footer', {}, { timeout: 10_000 });
    await press(store, INSPECT);
    await screen.findByTestId('wz.context', {}, { timeout: 10_000 });
    // Submit without the required answers: the form comes back with its errors.
    await press(store, SUBMIT);
    await screen.findByTestId('question.212.error');
    await settleFieldTimers();
    expect(screen.UNSAFE_queryAllByType(Text).length).toBeGreaterThan(20);
    expect(limitedTexts()).toEqual([]);
  });
});
