/*
 * Runs WZSClient against a local fixture server and checks what goes over the wire and what comes
 * back: paths, bodies, time-outs, empty answers, the two-step token exchange and document
 * addresses. A test sets the routes it needs, calls the client, then inspects the result and the
 * requests the server recorded. One client is shared, and its base path lives on FetchLib rather
 * than on the instance, so it is set again before each test. The last tests cover the code
 * verifier and its challenge without the server.
 */
import { createHash } from 'node:crypto';

import { closedPort, type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import { flushLog, takeLines } from '../../jest/platform/debugConsole';
import { withTimeouts } from '../../jest/requestTimeouts';

import { config } from './config';
import { generateCodeChallengeFromVerifier, generateCodeVerifier } from './codeChallenge';
import type { ServiceError } from './ServiceError';
import { WZSClient } from './WZSClient';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and test bodies, not while the tables
 * below are being built.
 */
let server: FixtureServer;
const client = new WZSClient();

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
// Some tests point the client at another address. Without this step the tests after them would
// send their requests there too.
beforeEach(() => {
  client.init({ wzServerBasePath: server.baseUrl });
  server.reset();
});

const ok = { status: 200, body: '{"Success":true}', headers: { 'Content-Type': 'application/json' } };

describe('endpoints', () => {
  // Never aborted. It is passed to show that a signal stays out of the body: getWz receives it
  // among its named fields, yet the expected text holds only the two form fields.
  const signal = new AbortController().signal;
  // Bodies are compared as text, so field order counts. recalculateWz, for one, is called with its
  // fields shuffled and must still send WZ_FormID first. The table also separates two kinds of
  // missing body: undefined sends an empty body, null sends the JSON text null.
  it.each<[string, (c: WZSClient) => Promise<unknown>, string, string]>([
    ['login2', (c) => c.login2({ UserName: 'u', UserPassword: 'p', ExpoPushToken: 't', DeviceID: 'd' }), '/wzuser/login2', '{"UserName":"u","UserPassword":"p","ExpoPushToken":"t","DeviceID":"d"}'],
    ['login', (c) => c.login({ UserName: 'u', UserPassword: 'p', ExpoPushToken: 't', DeviceID: 'd' }), '/wzuser/login', '{"UserName":"u","UserPassword":"p","ExpoPushToken":"t","DeviceID":"d"}'],
    ['apiUserCheck', (c) => c.apiUserCheck({ data: 'QUJD' }), '/apiuser/check', '{"data":"QUJD"}'],
    ['getUserName', (c) => c.getUserName(), '/wzuser/user', ''],
    ['getLongLivedToken', (c) => c.getLongLivedToken({ UserName: 'u', UserPassword: 'p', DeviceId: 'd' }), '/wzuser/getLongLivedToken', '{"UserName":"u","UserPassword":"p","DeviceId":"d"}'],
    ['getContext', (c) => c.getContext('d', 'ch'), '/wzuser/context', '{"deviceID":"d","codeChallenge":"ch"}'],
    ['pingServer', (c) => c.pingServer(), '/wzuser/userClaims', 'null'],
    ['getUserClaims', (c) => c.getUserClaims(), '/wzuser/userClaims', 'null'],
    ['getInitialization', (c) => c.getInitialization(null, signal), '/wz/init', 'null'],
    ['getWz', (c) => c.getWz({ WZ_FormID: 'WZ_1', WZ_QuestionnaireHistoryID: 7, cancelSignal: signal }), '/wz/get', '{"WZ_FormID":"WZ_1","WZ_QuestionnaireHistoryID":7}'],
    ['goToWz', (c) => c.goToWz({ command: 'gotowz', usercode: 'HOME' }, signal), '/wz/goto', '{"command":"gotowz","usercode":"HOME"}'],
    [
      'recalculateWz',
      (c) => c.recalculateWz({ Initialize: false, ColumnNameModified: 'Q1', WZ_FormLayout_FormName: 'F', WZ_QuestionnaireHistoryID: 7, ParentQuestionList: [{ QuestionID: 1 }], WZ_FormID: 'WZ_1' }),
      '/wz/recalculate',
      '{"WZ_FormID":"WZ_1","ParentQuestionList":[{"QuestionID":1}],"WZ_QuestionnaireHistoryID":7,"WZ_FormLayout_FormName":"F","Initialize":false,"ColumnNameModified":"Q1"}',
    ],
    [
      'recalculateGrid',
      (c) => c.recalculateGrid({ GridColumnName: 'G', WZ_FormLayout_FormName: 'F', WZ_QuestionnaireHistoryID: 7, ParentQuestionList: [], WZ_FormID: 'WZ_1' }),
      '/wz/recalculateGrid',
      '{"WZ_FormID":"WZ_1","ParentQuestionList":[],"WZ_QuestionnaireHistoryID":7,"WZ_FormLayout_FormName":"F","GridColumnName":"G"}',
    ],
    [
      'wzButtonClick',
      (c) => c.wzButtonClick({ ReadOnlyValue: null, WZ_QuestionnaireHistoryID: 7, Answers: [], ClickedQuestionID: 3, WZ_FormID: 'WZ_1' }),
      '/wz/click',
      '{"WZ_FormID":"WZ_1","ClickedQuestionID":3,"Answers":[],"WZ_QuestionnaireHistoryID":7,"ReadOnlyValue":null}',
    ],
    ['submitWz', (c) => c.submitWz({ Answers: [], WZ_QuestionnaireHistoryID: 7, WZ_FormID: 'WZ_1' }), '/wz/submit', '{"WZ_FormID":"WZ_1","Answers":[],"WZ_QuestionnaireHistoryID":7}'],
    ['dataContext', (c) => c.dataContext(), '/wz/dataContext', ''],
  ])('%s posts its fields by name and in order', async (_name, call, path, body) => {
    server.routes.set(path, ok);
    await expect(call(client)).resolves.toEqual({ Success: true });
    // Exactly one request: none of these endpoints may trigger a second post on success.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path, body });
  });

  // The time-out is not part of the request the server sees, so it is read from the line the
  // request layer logs. Lines logged earlier are taken out first, and flushLog is awaited because
  // writing is deferred.
  it('pingServer is bounded by the configured network time-out', async () => {
    takeLines();
    server.routes.set('/wzuser/userClaims', ok);
    await client.pingServer();
    await flushLog();
    expect(takeLines().join('\n')).toContain(`doFetch with timeout:  ${config.preCache.networkTimeout}`);
  });
});

describe('time-outs of the requests a user waits on', () => {
  const signal = new AbortController().signal;
  // Each row ties a method to the one setting that must bound it. Only that setting is lowered to
  // 100 ms, so a method wired to a different one would not give up in time.
  it.each<[string, 'loginMs' | 'formMs' | 'clickMs', (c: WZSClient) => Promise<unknown>, string]>([
    ['login2', 'loginMs', (c) => c.login2({ UserName: 'u', UserPassword: 'p', ExpoPushToken: null, DeviceID: null }), '/wzuser/login2'],
    ['apiUserCheck', 'loginMs', (c) => c.apiUserCheck({ data: 'QUJD' }), '/apiuser/check'],
    ['getUserName', 'loginMs', (c) => c.getUserName(), '/wzuser/user'],
    ['getInitialization', 'loginMs', (c) => c.getInitialization(null), '/wz/init'],
    ['getWz', 'formMs', (c) => c.getWz({ WZ_FormID: 1, WZ_QuestionnaireHistoryID: 1, cancelSignal: signal }), '/wz/get'],
    ['goToWz', 'formMs', (c) => c.goToWz({ command: 'gotowz', usercode: 'HOME' }, signal), '/wz/goto'],
    ['wzButtonClick', 'clickMs', (c) => c.wzButtonClick({ WZ_FormID: 1, ClickedQuestionID: 1, Answers: [], WZ_QuestionnaireHistoryID: 1, ReadOnlyValue: null }), '/wz/click'],
  ])('%s gives up after the deployment\'s %s', async (_name, setting, call, path) => {
    server.routes.set(path, { silent: true });
    // Both outcomes become plain values: the failure record on rejection, null on success. An
    // unexpected success then fails the assertion below, since null has no clientErr.
    const failure = await withTimeouts({ [setting]: 100 }, () => call(client).then(() => null, (err: unknown) => err as ServiceError));
    // wasAborted is also true for an outside cancellation; noAnswer is what identifies the
    // time-out.
    expect(failure?.clientErr).toMatchObject({ msg: `Connecting to server '${server.baseUrl}${path}' timed out.`, wasAborted: true, noAnswer: 'timeout' });
  });

  // The form requests are sent with requireAnswer, so a 200 with an empty body is a failure even
  // though the status is fine. recalculateWz is sent without it, and a null answer is a valid
  // result there.
  it.each<[string, (c: WZSClient) => Promise<unknown>, string]>([
    ['getWz', (c) => c.getWz({ WZ_FormID: 1, WZ_QuestionnaireHistoryID: 1 }), '/wz/get'],
    ['goToWz', (c) => c.goToWz({ command: 'gotowz', usercode: 'HOME' }), '/wz/goto'],
    ['wzButtonClick', (c) => c.wzButtonClick({ WZ_FormID: 1, ClickedQuestionID: 1, Answers: [], WZ_QuestionnaireHistoryID: 1, ReadOnlyValue: null }), '/wz/click'],
  ])('%s answered with nothing fails; a recalculation answered with nothing completes with null', async (_name, call, path) => {
    server.routes.set(path, { status: 200, body: '' });
    // The recalculation route answers with the JSON text null, not with an empty body as the form
    // route does.
    server.routes.set('/wz/recalculate', { status: 200, body: 'null', headers: { 'Content-Type': 'application/json' } });
    await expect(call(client)).rejects.toMatchObject({ clientErr: { msg: 'The server sent an empty answer.' } });
    const recalculation = { WZ_FormID: 1, ParentQuestionList: [], WZ_QuestionnaireHistoryID: 1, WZ_FormLayout_FormName: '', Initialize: 0, ColumnNameModified: null };
    await expect(client.recalculateWz(recalculation)).resolves.toBeNull();
  });
});

describe('session endpoints', () => {
  // The extra field n and the different user answer show which reply the caller gets: the exchange
  // answer is returned and {"Name":"Demo"} is dropped. The recorded list also fixes the order,
  // exchange first, then the user post with an empty body.
  it('exchgLongLivedToken completes with the exchange answer after settling the session with a user post', async () => {
    server.routes.set('/wzuser/exchgLongLivedToken', { ...ok, body: '{"Success":true,"n":1}' });
    server.routes.set('/wzuser/user', { ...ok, body: '{"Name":"Demo"}' });
    await expect(client.exchgLongLivedToken({ Token: 'T', DeviceId: 'D', ExpoPushToken: 'E' })).resolves.toEqual({ Success: true, n: 1 });
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/wzuser/exchgLongLivedToken', '{"Token":"T","DeviceId":"D","ExpoPushToken":"E"}'],
      ['/wzuser/user', ''],
    ]);
  });

  it('a declined token completes with the refusal and makes no user post', async () => {
    server.routes.set('/wzuser/exchgLongLivedToken', { ...ok, body: '{"Success":false}' });
    // This route would make the call reject if it were reached, so completing with the refusal
    // already shows that the second post was skipped.
    server.routes.set('/wzuser/user', { status: 403, body: '{"Message":"no session"}' });
    await expect(client.exchgLongLivedToken({ Token: 'T', DeviceId: 'D', ExpoPushToken: null })).resolves.toEqual({ Success: false });
    expect(server.requests.map((r) => r.path)).toEqual(['/wzuser/exchgLongLivedToken']);
  });

  // A successful exchange is not enough: the failure of the settling post reaches the caller in
  // place of the exchange answer.
  it('exchgLongLivedToken fails when the exchange succeeds but the user post fails', async () => {
    server.routes.set('/wzuser/exchgLongLivedToken', ok);
    server.routes.set('/wzuser/user', { status: 403, body: '{"Message":"no"}' });
    await expect(client.exchgLongLivedToken({ Token: 'T', DeviceId: 'D', ExpoPushToken: null })).rejects.toMatchObject({
      httpResponse: { status: 403 },
      clientErr: { msg: '403 Wrong session.' },
    } satisfies Partial<Record<keyof ServiceError, unknown>>);
  });

  // The request goes to a port where nothing listens, so the post fails; logout2 swallows that
  // failure and still completes with true.
  it('logout2 completes with true even when the server is unreachable', async () => {
    client.init({ wzServerBasePath: `http://127.0.0.1:${await closedPort()}` });
    await expect(client.logout2()).resolves.toBe(true);
  });
});

describe('resources and documents', () => {
  it('getResource asks for the path with a millisecond cache-buster, as text', async () => {
    server.routes.set('/custom/custom.css', { body: '.a{}' });
    // Taken before the call, so that the cache-buster must fall between this moment and the check
    // after it.
    const before = Date.now();
    await expect(client.getResource('custom/custom.css', 5000)).resolves.toBe('.a{}');
    const [req] = server.requests;
    expect(req?.method).toBe('GET');
    // The recorded url may be relative, hence the base address. If v were missing, get would
    // return null, Number would make it 0, and the lower bound would fail.
    const v = Number(new URL(req?.url ?? '', server.baseUrl).searchParams.get('v'));
    expect(v).toBeGreaterThanOrEqual(before);
    expect(v).toBeLessThanOrEqual(Date.now());
  });

  // The colon, backslashes and spaces are escaped, so C:\ becomes C%3A%5C, while the characters (
  // ) * ! ~ ' stay as they are because encodeURIComponent leaves them alone. The method only
  // builds the address, so nothing is sent to this host.
  it('drGetDocumentURI percent-encodes the document path as one component', () => {
    client.init({ wzServerBasePath: 'https://wz.example' });
    expect(client.drGetDocumentURI("C:\\docs\\a b (1)*!~'.pdf")).toBe(
      "https://wz.example/dr/getDoc?url=C%3A%5Cdocs%5Ca%20b%20(1)*!~'.pdf",
    );
  });
});

describe('code verifier and challenge', () => {
  // Each of the 128 bytes takes four characters, which gives 128 × 4 = 512; a byte of value 10
  // appears as 000A. The second assertion guards against a verifier that is the same on every
  // call.
  it('the verifier is 512 hexadecimal characters, each byte as "00" and two upper-case digits', () => {
    const verifier = generateCodeVerifier();
    expect(verifier).toMatch(/^(00[0-9A-F]{2}){128}$/);
    expect(generateCodeVerifier()).not.toBe(verifier);
  });

  // The hash covers the verifier's text, all 512 characters, not the 128 bytes it was made from.
  // Node's own SHA-256 serves as the independent reference.
  it('the challenge is the SHA-256 of the verifier as lower-case hexadecimal', async () => {
    const verifier = generateCodeVerifier();
    await expect(generateCodeChallengeFromVerifier(verifier)).resolves.toBe(createHash('sha256').update(verifier).digest('hex'));
  });
});
