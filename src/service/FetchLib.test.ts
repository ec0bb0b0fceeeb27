import zlib from 'node:zlib';

import { closedPort, type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import { resetLocale, setPreferredLanguageTags } from '../../jest/platform/locale';
import { flushLog, takeLines } from '../../jest/platform/debugConsole';

import { resetAppTexts } from './appTexts';
import { FetchLib } from './FetchLib';
import type { ServiceError } from './ServiceError';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  FetchLib.basePath = server.baseUrl;
  server.reset();
  takeLines();
});

async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (err) {
    return err as ServiceError;
  }
  throw new Error('expected the request to fail');
}

const json = (value: unknown, status = 200) => ({
  status,
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'application/json' },
});

describe('answers with a failing status', () => {
  it.each([
    [401, '401 Wrong username or password.', 'Please, verify your credentials and try again.'],
    [403, '403 Wrong session.', 'Please, try again.'],
    [404, '404 Server not found.', 'Please, check server availability \nwith your support technician.'],
    [
      502,
      '502 Bad Gateway.',
      'Check the server status with your support technician. \nYou are using a gateway (ngrok?) \nbut the final WZServer is not reachable (is down?).',
    ],
    [418, '418 Error', ''],
  ])('a JSON answer with status %i keeps the parsed body and says %j', async (status, msg, suggestion) => {
    server.routes.set('/x', json({ Message: 'x' }, status));
    const err = await failureOf(FetchLib.svcPost('x', {}));
    expect(err).toEqual({
      serverResponse: { Message: 'x' },
      httpResponse: { ok: false, status, text: '{"Message":"x"}' },
      clientErr: { msg, suggestion, originalException: null, wasAborted: false },
    });
  });

  it('an HTML page with status 500 fails with the page as text and no parsed answer', async () => {
    const page = '<html><body>Internal error</body></html>';
    server.routes.set('/x', { status: 500, body: page, headers: { 'Content-Type': 'text/html' } });
    const err = await failureOf(FetchLib.svcGet('x'));
    expect(err.serverResponse).toBeNull();
    expect(err.httpResponse).toEqual({ ok: false, status: 500, text: page });
    expect(err.clientErr).toMatchObject({ msg: '500 Error', suggestion: '', wasAborted: false });
  });

  it.each([
    ['a JSON post answered 401', 'svcPost', 401, '401 Wrong username or password.'],
    ['a JSON read answered 500', 'svcGet', 500, '500 Error'],
    ['a JSON post answered 502', 'svcPost', 502, '502 Bad Gateway.'],
  ] as const)('an empty body with a failing status is a failure: %s', async (_case, op, status, msg) => {
    server.routes.set('/x', { status, body: '' });
    const err = await failureOf(FetchLib[op]('x'));
    expect(err).toMatchObject({ serverResponse: null, httpResponse: { ok: false, status, text: '' }, clientErr: { msg, wasAborted: false } });
    expect(err.clientErr.noAnswer).toBeUndefined();
  });

  it.each([
    ['an empty body', ''],
    ['the JSON text null', 'null'],
  ])('%s with status 200 completes with null, or fails when an answer is required', async (_case, body) => {
    server.routes.set('/x', { status: 200, body });
    await expect(FetchLib.svcPost('x', {})).resolves.toBeNull();
    const err = await failureOf(FetchLib.svcPost('x', {}, undefined, undefined, { requireAnswer: true }));
    expect(err).toMatchObject({ serverResponse: null, httpResponse: { ok: true, status: 200, text: body }, clientErr: { msg: 'The server sent an empty answer.' } });
    expect(FetchLib.isEmptyAnswer(err)).toBe(true);
  });

  it('a 200 with text that is not JSON fails with the parse message and keeps the text', async () => {
    server.routes.set('/x', { status: 200, body: 'not json' });
    const err = await failureOf(FetchLib.svcPost('x'));
    expect(err.serverResponse).toBeNull();
    expect(err.httpResponse).toEqual({ ok: true, status: 200, text: 'not json' });
    expect(err.clientErr.msg).toBe('JSON.parse error. Original text response is in httpResponse.text');
    expect(err.clientErr.wasAborted).toBe(false);
    expect(err.clientErr.originalException).not.toBeNull();
  });

  it('a text request never fails for its status', async () => {
    server.routes.set('/page', { status: 404, body: '<h1>Not here</h1>' });
    await expect(FetchLib.svcGetText('page')).resolves.toBe('<h1>Not here</h1>');
  });
});

describe('URLs', () => {
  it.each([
    ['custom/custom.css', 'BASE/custom/custom.css'],
    ['https://elsewhere.example/a', 'https://elsewhere.example/a'],
    ['httpdocs/a', 'httpdocs/a'],
  ])('%s becomes %s', (url, expected) => {
    FetchLib.basePath = 'BASE';
    expect(FetchLib.getAbsoluteUrl(url)).toBe(expected);
  });

  it('before the base path is set, a request goes to null/..., warns, and fails as a connection error', async () => {
    FetchLib.basePath = undefined;
    const err = await failureOf(FetchLib.svcPost('wz/get', {}));
    expect(err).toMatchObject({
      serverResponse: null,
      httpResponse: null,
      clientErr: {
        msg: "Error connecting to server 'null/wz/get'",
        suggestion: 'Verify the server url in the configuration.',
        wasAborted: false,
      },
    });
    await flushLog();
    expect(takeLines().join('\n')).toContain('URL with null: calling services before network is initialized? (web?)');
  });

  it('a refused connection fails with the connection message', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/x`;
    const err = await failureOf(FetchLib.svcGet(url));
    expect(err.httpResponse).toBeNull();
    expect(err.clientErr).toMatchObject({ msg: `Error connecting to server '${url}'`, wasAborted: false });
  });
});

describe('time-outs and cancellation', () => {
  it('a post to a silent server fails by its time-out, and the timer of an answered request is cleared', async () => {
    server.routes.set('/silent', { silent: true });
    const err = await failureOf(FetchLib.svcPost('silent', {}, 150));
    const url = `${server.baseUrl}/silent`;
    expect(err).toMatchObject({
      serverResponse: null,
      httpResponse: null,
      clientErr: { msg: `Connecting to server '${url}' timed out.`, suggestion: 'Verify the server url in the configuration.', wasAborted: true },
    });

    server.routes.set('/ok', json({ a: 1 }));
    const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
    const setSpy = jest.spyOn(globalThis, 'setTimeout');
    await expect(FetchLib.svcPost('ok', {}, 60_000)).resolves.toEqual({ a: 1 });
    const timer = setSpy.mock.results.find((r, i) => setSpy.mock.calls[i]?.[1] === 60_000)?.value;
    expect(clearSpy).toHaveBeenCalledWith(timer);
    clearSpy.mockRestore();
    setSpy.mockRestore();
  });

  it('a post cancelled through its signal fails as cancelled by another process', async () => {
    server.routes.set('/silent', { silent: true });
    const controller = new AbortController();
    const pending = FetchLib.svcPost('silent', {}, undefined, controller.signal);
    setTimeout(() => controller.abort(), 50);
    const err = await failureOf(pending);
    expect(err.clientErr).toMatchObject({
      msg: `Connecting to server '${server.baseUrl}/silent' was cancelled by another process.`,
      suggestion: 'Ignore and continue.',
      wasAborted: true,
    });
  });

  it('a post given both a time-out and a signal ends by whichever comes first, and says which', async () => {
    server.routes.set('/silent', { silent: true });
    const cancelled = new AbortController();
    const pending = FetchLib.svcPost('silent', {}, 5000, cancelled.signal);
    setTimeout(() => cancelled.abort(), 50);
    expect((await failureOf(pending)).clientErr).toMatchObject({ msg: expect.stringMatching(/cancelled by another process\.$/), wasAborted: true, noAnswer: 'cancelled' });

    const err = await failureOf(FetchLib.svcPost('silent', {}, 100, new AbortController().signal));
    expect(err.clientErr).toMatchObject({ msg: expect.stringMatching(/timed out\.$/), wasAborted: true, noAnswer: 'timeout' });
  });

  const beganBody = (then: 'hang' | 'reset') => ({ status: 200, headers: { 'Content-Type': 'application/json' }, partial: { body: '{"Questions":[', then } });

  it('a request cancelled while its body is arriving is a cancellation, not a connection failure', async () => {
    server.routes.set('/stalls', beganBody('hang'));
    const controller = new AbortController();
    const pending = FetchLib.svcPost('stalls', {}, undefined, controller.signal);
    setTimeout(() => controller.abort(), 100);
    const err = await failureOf(pending);
    expect(err).toMatchObject({ httpResponse: null, clientErr: { msg: `Connecting to server '${server.baseUrl}/stalls' was cancelled by another process.`, wasAborted: true } });
  });

  it('the end of a session aborts its requests under way, whether or not their answer began; later ones go through', async () => {
    server.routes.set('/silent', { silent: true });
    server.routes.set('/stalls', beganBody('hang'));
    server.routes.set('/ok', json({ a: 1 }));
    const underWay = [FetchLib.svcPost('silent', {}), FetchLib.svcPost('stalls', {}, 60_000, new AbortController().signal)];
    while (server.requests.length < 2) await new Promise((resolve) => setImmediate(resolve));
    FetchLib.endSession();
    for (const pending of underWay) {
      expect((await failureOf(pending)).clientErr).toMatchObject({ wasAborted: true, noAnswer: 'cancelled' });
    }
    await expect(FetchLib.svcPost('ok', {})).resolves.toEqual({ a: 1 });
  });

  it('the time-out covers the body: a body that never ends times out', async () => {
    server.routes.set('/stalls', beganBody('hang'));
    const err = await failureOf(FetchLib.svcPost('stalls', {}, 150));
    expect(err).toMatchObject({ httpResponse: null, clientErr: { msg: `Connecting to server '${server.baseUrl}/stalls' timed out.`, wasAborted: true, noAnswer: 'timeout' } });
  });

  it('a connection that breaks in the middle of the body is a broken answer: the server had the request', async () => {
    server.routes.set('/breaks', beganBody('reset'));
    const err = await failureOf(FetchLib.svcPost('breaks', {}, 5000));
    expect(err).toMatchObject({ httpResponse: null, clientErr: { msg: `Error connecting to server '${server.baseUrl}/breaks'`, wasAborted: false, noAnswer: 'broken' } });
  });

  it('a refused connection is a connection failure', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/refused`;
    const err = await failureOf(FetchLib.svcPost(url, {}, 5000));
    expect(err.clientErr).toMatchObject({ wasAborted: false, noAnswer: 'connection' });
  });
});

describe('an empty refusal where the caller takes it as an answer', () => {
  it('completes with null when asked to, and fails otherwise', async () => {
    server.routes.set('/claims', { status: 401, body: '' });
    await expect(FetchLib.svcPost('claims', null, 5000, undefined, { emptyRefusalIsNull: true })).resolves.toBeNull();
    expect((await failureOf(FetchLib.svcPost('claims', null, 5000))).httpResponse?.status).toBe(401);
    server.routes.set('/claims', json({ Message: 'no' }, 401));
    expect((await failureOf(FetchLib.svcPost('claims', null, 5000, undefined, { emptyRefusalIsNull: true }))).serverResponse).toEqual({ Message: 'no' });
  });
});

describe('what the server receives', () => {
  it.each([
    ['a record', { B: 1, A: [2] }, '{"B":1,"A":[2]}'],
    ['null', null, 'null'],
    ['no body', undefined, ''],
  ])('svcPost sends %s as JSON with the JSON headers', async (_case, body, raw) => {
    server.routes.set('/p', json({}));
    await FetchLib.svcPost('p', body);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', path: '/p', body: raw });
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['accept-encoding']).toBe('identity');
  });

  it('svcGetText asks for HTML or CSS without compression', async () => {
    server.routes.set('/t', { body: 'text' });
    await FetchLib.svcGetText('t');
    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.headers).toMatchObject({ accept: 'text/html, text/css', 'accept-encoding': 'identity' });
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });

  it('a cookie set by one answer is sent with the next JSON request', async () => {
    server.routes.set('/login', { ...json({ Success: true }), headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'wzsession=abc; HttpOnly; Path=/' } });
    server.routes.set('/next', json({}));
    await FetchLib.svcPost('login', {});
    await FetchLib.svcGet('next');
    expect(server.requests[1]?.headers.cookie).toBe('wzsession=abc');
  });
});

describe('doMakeSerializable', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;

  it.each([
    ['a record with a function and a null field', { f: () => 1, n: null, s: 'x' }, { n: null, s: 'x' }],
    ['a list with absent values and functions', [1, undefined, () => 2, 'z'], [1, 'z']],
    ['a cyclic record', cyclic, { msg: 'non-serializable obj found' }],
    ['a big integer', 10n, { msg: 'non-serializable obj found' }],
    ['a function', () => 1, { msg: 'non-serializable obj found' }],
    ['an error with no own fields', new TypeError('boom'), {}],
  ])('%s', (_case, value, expected) => {
    expect(FetchLib.doMakeSerializable(value)).toEqual(expected);
  });
});

describe('answers larger than the deployment allows', () => {
  const LIMIT = 64 * 1024 * 1024;
  let bomb: Buffer;
  beforeAll(() => {
    // About 100 kB that inflate to 96 MB: past the 64 MB default, read as it arrives.
    bomb = zlib.gzipSync(Buffer.alloc(96 * 1024 * 1024, ' '), { level: 9 });
  });
  afterEach(() => {
    resetLocale();
    resetAppTexts();
  });

  it.each([
    ['a JSON post', () => FetchLib.svcPost('wz/click', {})],
    ['a JSON read', () => FetchLib.svcGet('wz/click')],
    ['a text read', () => FetchLib.svcGetText('wz/click')],
  ])('%s answered with a gzip that inflates past the limit fails at the limit: "The server\'s answer is too large"', async (_case, request) => {
    expect(bomb.length).toBeLessThan(LIMIT / 100);
    server.routes.set('/wz/click', { body: bomb, headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' } });
    const failure = await failureOf(request());
    expect(failure).toEqual({
      serverResponse: null,
      httpResponse: { ok: true, status: 200, text: '' },
      clientErr: { msg: "The server's answer is too large", suggestion: 'Please tell your support technician.', originalException: null, wasAborted: false },
    });
  });

  it('a plain answer that announces more than the limit is refused before its body is read, in the device\'s language', async () => {
    setPreferredLanguageTags(['es-ES']);
    resetAppTexts();
    server.routes.set('/wz/get', { status: 500, partial: { body: '{"a":', then: 'hang' }, headers: { 'Content-Type': 'application/json', 'Content-Length': String(LIMIT + 1) } });
    const failure = await failureOf(FetchLib.svcPost('wz/get', {}));
    expect(failure.clientErr).toMatchObject({ msg: 'La respuesta del servidor es demasiado grande', suggestion: 'Avise a su técnico de soporte.' });
    expect(failure.httpResponse?.status).toBe(500);
  });

  it('a compressed answer under the limit is read whole', async () => {
    const text = JSON.stringify({ Notes: 'x'.repeat(1024 * 1024) });
    server.routes.set('/wz/get', { body: zlib.gzipSync(text), headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' } });
    await expect(FetchLib.svcPost('wz/get', {})).resolves.toEqual(JSON.parse(text));
  });
});
