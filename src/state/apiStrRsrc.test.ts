import { closedPort, type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import type { StringsRequestBody } from '../service/stringResources';

import { apiStrRsrc, makeStore, networkActions } from '.';

let server: FixtureServer;
let store: ReturnType<typeof makeStore>;
const body: StringsRequestBody = { resourceSet: 'wzclient', localeIds: ['es-ES', 'es'], resourceIds: ['title', 'user'] };
const strings = { status: 200, body: '{"title":"Acceso"}', headers: { 'Content-Type': 'application/json' } };
const selectStrings = (arg: StringsRequestBody) => apiStrRsrc.endpoints.getStrings.select(arg)(store.getState());

function useServer(base: string) {
  store.dispatch(networkActions.setWzServerBasePath(base));
}

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  store = makeStore();
  useServer(server.baseUrl);
});
// Clears the removal timers of unused answers.
afterEach(() => store.dispatch(apiStrRsrc.util.resetApiState()));

describe('strings query', () => {
  it('posts the body as JSON to the base URL with /rsrcs/strings', async () => {
    server.routes.set('/rsrcs/strings', strings);
    const result = await store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(body));
    expect(result.data).toEqual({ title: 'Acceso' });
    const [request] = server.requests;
    expect([request?.method, request?.path, JSON.parse(request?.body ?? '')]).toEqual(['POST', '/rsrcs/strings', body]);
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('two screens asking with identical bodies cause one request and share the answer', async () => {
    server.routes.set('/rsrcs/strings', strings);
    const sameBody = { resourceIds: ['title', 'user'], localeIds: ['es-ES', 'es'], resourceSet: 'wzclient' };
    const firstScreen = store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(body));
    const secondScreen = store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(sameBody));
    const [first, second] = await Promise.all([firstScreen, secondScreen]);
    // a screen that goes away leaves the answer cached for the next one
    firstScreen.unsubscribe();
    secondScreen.unsubscribe();
    const third = await store.dispatch(apiStrRsrc.endpoints.getStrings.initiate({ ...body }));
    expect([first.data, second.data, third.data]).toEqual([{ title: 'Acceso' }, { title: 'Acceso' }, { title: 'Acceso' }]);
    expect(server.requests).toHaveLength(1);
  });

  it('a different body is a request of its own', async () => {
    server.routes.set('/rsrcs/strings', strings);
    await store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(body));
    await store.dispatch(apiStrRsrc.endpoints.getStrings.initiate({ ...body, localeIds: ['en'] }));
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['the server is down', async () => useServer(`http://127.0.0.1:${await closedPort()}`)],
    ['the server fails', async () => void server.routes.set('/rsrcs/strings', { ...strings, status: 500 })],
  ])('when %s the query ends failed, without an answer', async (_case, arrange) => {
    await arrange();
    await store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(body));
    expect(selectStrings(body)).toMatchObject({ isError: true, isSuccess: false });
    expect(selectStrings(body).data).toBeUndefined();
  });
});
