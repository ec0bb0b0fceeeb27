import { act, cleanup, screen } from '@testing-library/react-native';
import nodeFetch from 'node-fetch';
import { Text } from 'react-native';

import { startFixtureServer, type FixtureAnswer, type FixtureServer } from '../../jest/fixtureServer';
import { resetLocale, setPreferredLanguageTags } from '../../jest/platform/locale';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { resetAppTexts } from '../service/appTexts';
import { apiStrRsrc, makeStore, networkActions, useAppTexts, useAppTextsQuery, type AppStore } from '../state';

let server: FixtureServer;
const originals = { fetch: globalThis.fetch, Request: globalThis.Request, Headers: globalThis.Headers, Response: globalThis.Response };

beforeAll(async () => {
  // Node's HTTP in place of the test renderer's stand-in; the strings query builds a Request of its own.
  const { Request, Headers, Response } = nodeFetch as unknown as Record<string, unknown>;
  Object.assign(globalThis, { fetch: nodeFetch, Request, Headers, Response });
  server = await startFixtureServer();
});
afterAll(async () => {
  Object.assign(globalThis, originals);
  await server.close();
});
afterEach(() => {
  cleanup();
  server.reset();
  resetLocale();
  resetAppTexts();
});

// The root asks once; a bar or a widget only reads the answer.
const rootDraws: string[] = [];
function Root() {
  rootDraws.push('root');
  useAppTextsQuery();
  return <Reader />;
}

function Reader() {
  const texts = useAppTexts();
  return <Text testID="texts">{`${texts.NavBar_LogOut}|${texts.Banner_Close}`}</Text>;
}

async function showTexts(answer: FixtureAnswer, tags = ['en-US']): Promise<AppStore> {
  setPreferredLanguageTags(tags);
  resetAppTexts();
  server.routes.set('/rsrcs/strings', answer);
  const store = makeStore();
  store.dispatch(networkActions.setWzServerBasePath(server.baseUrl));
  rootDraws.length = 0;
  renderWithProviders(<Root />, { store });
  const settled = () => {
    const statuses = Object.values(store.getState().api.queries).map((query) => query?.status);
    return statuses.length > 0 && statuses.every((status) => status === 'fulfilled' || status === 'rejected');
  };
  // The answer arrives inside act, so that the redrawing it causes is part of the test. The store
  // tells the screen of a query's answer in a batch on the next frame (a 0 to 10 ms timer here), so
  // act stays open one timer longer than the answer: on a busy machine the redraw came after it.
  await act(async () => {
    const end = Date.now() + 15_000;
    while (!settled() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(settled()).toBe(true);
  return store;
}

const json = (body: unknown): FixtureAnswer => ({ status: 200, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

describe('the app\'s texts', () => {
  it.each<[string, FixtureAnswer, string]>([
    ['the server\'s text where it holds the key', json({ NavBar_LogOut: 'Salir' }), 'Salir|Close'],
    ['its text drawn as text, markup and all', json({ NavBar_LogOut: '<script>alert(1)</script>' }), '<script>alert(1)</script>|Close'],
    ['the catalogue for wrong types and empty texts', json({ NavBar_LogOut: 42, Banner_Close: '' }), 'Log Out|Close'],
    ['the catalogue for a list instead of a record', json(['Salir']), 'Log Out|Close'],
    ['the catalogue for deep nesting', { status: 200, body: `${'['.repeat(5000)}${']'.repeat(5000)}`, headers: { 'Content-Type': 'application/json' } }, 'Log Out|Close'],
    ['the catalogue for a body that is not JSON', { status: 200, body: 'not json', headers: { 'Content-Type': 'application/json' } }, 'Log Out|Close'],
    ['the catalogue for an empty body', { status: 200, body: '' }, 'Log Out|Close'],
    ['the catalogue for a failure', { status: 500, body: '{"Message":"down"}' }, 'Log Out|Close'],
  ])('%s', async (_case, answer, shown) => {
    await showTexts(answer);
    expect(screen.getByTestId('texts').props.children).toBe(shown);
  });

  it.each<[string, FixtureAnswer, string]>([
    ['come', json({ NavBar_LogOut: 'Salir' }), 'Salir|Close'],
    ['fail', { status: 500, body: '{"Message":"down"}' }, 'Log Out|Close'],
  ])('when they %s, only what shows them is drawn again, not the root that asked for them', async (_case, answer, shown) => {
    await showTexts(answer);
    expect(screen.getByTestId('texts').props.children).toBe(shown);
    expect(rootDraws).toHaveLength(1);
  });

  it('the server\'s texts stay while they are asked for again', async () => {
    const store = await showTexts(json({ NavBar_LogOut: 'Salir' }));
    server.routes.set('/rsrcs/strings', { silent: true });
    const asked = Object.values(store.getState().api.queries)[0]?.originalArgs as unknown as Parameters<typeof apiStrRsrc.endpoints.getStrings.initiate>[0];
    let again: ReturnType<ReturnType<typeof apiStrRsrc.endpoints.getStrings.initiate>> | undefined;
    try {
      await act(async () => {
        again = store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(asked, { forceRefetch: true }));
        while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(Object.values(store.getState().api.queries)[0]?.status).toBe('pending');
      expect(screen.getByTestId('texts').props.children).toBe('Salir|Close');
    } finally {
      await act(async () => {
        again?.abort();
        again?.unsubscribe();
        await again?.catch(() => undefined);
      });
    }
  });

  it('one request for the whole catalogue, in the device\'s languages', async () => {
    await showTexts(json({}), ['es-ES', 'en-US']);
    expect(screen.getByTestId('texts').props.children).toBe('Cerrar sesión|Cerrar');
    expect(server.requests).toHaveLength(1);
    const body = JSON.parse(server.requests[0]?.body ?? '{}') as { resourceSet: string; localeIds: string[]; resourceIds: string[] };
    expect(body.resourceSet).toBe('wzclient');
    expect(body.localeIds).toEqual(['es-ES', 'es', 'en-US', 'en']);
    expect(body.resourceIds).toEqual(expect.arrayContaining(['NavBar_LogOut', 'Banner_Close', 'Menu_State']));
  });
});
