import { closedPort, type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import { config } from '../service/config';
import { FetchLib } from '../service/FetchLib';
import { WZSClient } from '../service/WZSClient';

import { apiStrRsrc, loadNetwork, makeStore, saveNetwork, selectNetwork, selectWzServerBasePath, testNetwork } from '.';

let server: FixtureServer;
let other: FixtureServer;
const client = new WZSClient();
const json = { status: 200, body: '{}', headers: { 'Content-Type': 'application/json' } };
const body = { resourceSet: 'wzclient', localeIds: ['en'], resourceIds: ['a'] };

beforeAll(async () => {
  [server, other] = await Promise.all([startFixtureServer(), startFixtureServer()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
beforeEach(() => {
  for (const s of [server, other]) s.reset();
  FetchLib.basePath = undefined;
});

describe('network/load', () => {
  it('puts the configured server into the state and the request layer', async () => {
    const store = makeStore({ network: { wzServerBasePath: 'http://elsewhere', apiUserName: '', apiUserPassword: '' } });
    const outcome = await store.dispatch(loadNetwork());
    expect(outcome.type).toBe('network/load/fulfilled');
    expect(selectWzServerBasePath(store.getState())).toBe(config.WZSClient.wzServerBasePath);
    expect(FetchLib.basePath).toBe(config.WZSClient.wzServerBasePath);
  });

  it('a new store starts from the configured server again', () => {
    expect(selectNetwork(makeStore().getState())).toEqual({ wzServerBasePath: config.WZSClient.wzServerBasePath, apiUserName: '', apiUserPassword: '' });
  });
});

describe('network/test', () => {
  it.each([
    ['with its claims', json],
    ['with an empty 401 (claims of nobody)', { status: 401, body: '' }],
  ])('gives true when the server answers the ping %s', async (_case, answer) => {
    server.routes.set('/wzuser/userClaims', answer);
    client.init({ wzServerBasePath: server.baseUrl });
    const outcome = await makeStore().dispatch(testNetwork());
    expect(outcome).toMatchObject({ type: 'network/test/fulfilled', payload: true });
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['POST', '/wzuser/userClaims']]);
  });

  it.each([
    ['the server is down', async () => `http://127.0.0.1:${await closedPort()}`],
    ['the ping fails with a status', async () => (server.routes.set('/wzuser/userClaims', { ...json, status: 500 }), server.baseUrl)],
  ])('gives false when %s, without rejecting', async (_case, base) => {
    client.init({ wzServerBasePath: await base() });
    const outcome = await makeStore().dispatch(testNetwork());
    expect(outcome).toMatchObject({ type: 'network/test/fulfilled', payload: false });
  });
});

describe('network/save', () => {
  it('sends form requests and string requests to the new server from then on', async () => {
    const store = makeStore();
    client.init({ wzServerBasePath: server.baseUrl });
    const settings = { wzServerBasePath: other.baseUrl, apiUserName: 'api', apiUserPassword: 'secret' };
    const outcome = await store.dispatch(saveNetwork(settings));
    expect(outcome.type).toBe('network/save/fulfilled');
    expect(selectNetwork(store.getState())).toEqual(settings);

    other.routes.set('/wz/get', json);
    other.routes.set('/rsrcs/strings', { ...json, body: '{"a":"A"}' });
    await client.getWz({ WZ_FormID: 'WZ_1', WZ_QuestionnaireHistoryID: null });
    await store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(body, { subscribe: false }));
    expect(other.requests.map((r) => r.path)).toEqual(['/wz/get', '/rsrcs/strings']);
    expect(server.requests).toEqual([]);
    store.dispatch(apiStrRsrc.util.resetApiState());
  });

  it('keeps a trailing slash as typed: request paths then start with two slashes', async () => {
    const store = makeStore();
    await store.dispatch(saveNetwork({ wzServerBasePath: `${other.baseUrl}/`, apiUserName: '', apiUserPassword: '' }));
    await client.getWz({ WZ_FormID: 'WZ_1', WZ_QuestionnaireHistoryID: null }).catch(() => undefined);
    await store.dispatch(apiStrRsrc.endpoints.getStrings.initiate(body, { subscribe: false }));
    expect(other.requests.map((r) => r.path)).toEqual(['//wz/get', '//rsrcs/strings']);
    store.dispatch(apiStrRsrc.util.resetApiState());
  });
});
