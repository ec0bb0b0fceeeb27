/*
 * Runs the demo server over real HTTP and checks its edges: cross-origin grants, malformed and
 * oversize bodies, unknown paths, string lookup by locale, and static files. One small web root is
 * written to the temp folder and handed to withDemoServer. Each test then reaches the server
 * through demo(), either with its post, get and login helpers or with plain fetch where the exact
 * bytes or headers matter. Tests that send bad input often finish with an ordinary request,
 * because the server must also survive what it refuses.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { withDemoServer } from './testSupport';

/**
 * Made while the module loads, not in a beforeAll, because the path is passed to withDemoServer a
 * few lines below.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-web-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
fs.mkdirSync(path.join(webRoot, '_expo'));
fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

/**
 * The override replaces only the largest limit, a click's. At 16 MB it sits between the 6 MB click
 * that is read and the 17 MB click that is refused.
 */
const demo = withDemoServer({ webRoot, bodyLimitBytes: 16 * 1024 * 1024 });

describe('CORS for the Expo dev server', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'lets %s send credentials and the document headers',
    async (origin) => {
      const url = `${demo().server.url}/dr/getDoc?url=x`;
      // The preflight is written out by hand, since a browser would send it by itself but fetch in
      // Node does not.
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'wzserver-context, wzserver-deviceid, wzserver-codeverifier',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
      // Header names are case-insensitive and the server lists them in mixed case
      // (WZserver-context), so both sides are compared in lower case.
      const allowed = preflight.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
      for (const h of ['content-type', 'wzserver-context', 'wzserver-deviceid', 'wzserver-codeverifier']) {
        expect(allowed).toContain(h);
      }
      // A browser checks the grant on the real answer as well as on the preflight, so both must
      // carry it.
      const res = await demo().post('wzuser/userClaims', null, {
        headers: { Origin: origin, 'Content-Type': 'application/json' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('gives no CORS grant to other origins', async () => {
    const res = await demo().post('wzuser/userClaims', null, {
      headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('bad input', () => {
  // Takes the body as raw text, so a test can send broken JSON or a wrong content type exactly as
  // written.
  const login = (body: string, contentType = 'application/json') =>
    fetch(`${demo().server.url}/wzuser/login2`, { method: 'POST', headers: { 'Content-Type': contentType }, body });

  it.each([
    ['a body that is not JSON', '{"UserName": "demo",'],
    ['a body without the password', '{"UserName": "demo"}'],
    ['a password that is not text', '{"UserName": "demo", "UserPassword": 7}'],
    ['the JSON text null', 'null'],
  ])('answers %s with 400, a Message and References', async (_case, body) => {
    const res = await login(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ Message: expect.any(String), References: { RequestId: expect.any(String) } });
  });

  it('names the missing field', async () => {
    expect((await (await login('{"UserName": "demo"}')).json()).Message).toMatch(/UserPassword/);
  });

  it('answers 415 to a body that is not sent as JSON', async () => {
    expect((await login('{"UserName":"demo","UserPassword":"demo"}', 'text/plain')).status).toBe(415);
  });

  // The 405 row names a path that has a route, only not for GET. The 404 rows have no such path,
  // or, for the stylesheet, no such file.
  it.each([
    ['POST', 'wz/nothing', 404],
    ['POST', 'nothing/at/all', 404],
    ['GET', 'wz/get', 405],
    ['GET', 'custom/missing.css', 404],
  ])('answers %s /%s with %i', async (method, endpoint, status) => {
    const res = await fetch(`${demo().server.url}/${endpoint}`, { method });
    expect(res.status).toBe(status);
  });

  it('keeps answering after every kind of bad request', async () => {
    // The answers' statuses are not checked here: what counts is that five bad bodies at once, an
    // empty one among them, leave the server able to answer the next request.
    await Promise.all([login('{'), login('[]'), login(''), login('"text"'), login('{}', 'application/xml')]);
    expect((await demo().post('wzuser/userClaims', null)).status).toBe(200);
  });
});

describe('body limits', () => {
  const KB = 1024;
  const MB = 1024 * KB;
  // Each filler character is one byte, so the body is the filler's size plus a few dozen bytes of
  // JSON.
  const clickBody = (filler: number) => ({ WZ_FormID: 2, ClickedQuestionID: 227, Answers: [{ QuestionID: 212, Value: 'x'.repeat(filler) }], WZ_QuestionnaireHistoryID: 1 });

  // 100 KB is 102400 bytes, above the small limit of 65536 and far below the 16 MB a click may
  // have.
  it.each([
    ['a login', 'wzuser/login2', { UserName: 'demo', UserPassword: 'x'.repeat(100 * KB) }],
    ['an API-user check', 'apiuser/check', { data: 'x'.repeat(100 * KB) }],
    ['a form fetch', 'wz/get', { WZ_FormID: 'x'.repeat(100 * KB), WZ_QuestionnaireHistoryID: 1 }],
  ])('refuse %s of 100 KB: a small body is all it needs', async (_case, endpoint, body) => {
    const res = await demo().post(endpoint, body);
    expect(res.status).toBe(413);
    expect(res.json.Message).toBe('The body is larger than 65536 bytes.');
  });

  it('take a click of a few MB only from a checked session, and refuse one over the large limit', async () => {
    const { login: logInChecked, post } = demo();
    // Without a checked session the answer is 403 and not 413 or 404: the session is checked
    // before the body is read.
    expect((await post('wz/click', clickBody(6 * MB))).status).toBe(403);
    await logInChecked();
    // The questionnaire does not exist: the body was read and checked.
    expect((await post('wz/click', clickBody(6 * MB))).status).toBe(404);
    // The session is still good here, so only the size, 17 MB against 16 MB, can cause the
    // refusal.
    expect((await post('wz/click', clickBody(17 * MB))).status).toBe(413);
  });

  it('refuse an oversize body while it is still arriving, and keep answering', async () => {
    const url = `${demo().server.url}/wzuser/login2`;
    // Uses http.request because the request must stay open: req.end() is never called, so a server
    // that waited for the whole body would never answer.
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked, so that only the arriving bytes can tell the size; the body is never finished.
      const req = http.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' } }, (res) => {
        resolve(res.statusCode ?? 0);
        res.resume();
      });
      // The server drops the connection after its answer, which may raise an error here. By then
      // the promise is resolved and the late reject has no effect.
      req.on('error', reject);
      req.write(`{"UserName":"demo","UserPassword":"${'x'.repeat(100 * KB)}`);
    });
    expect(status).toBe(413);
    expect((await demo().post('wzuser/userClaims', null)).status).toBe(200);
  });
});

describe('string resources', () => {
  const ids = ['Login_Username', 'Login_Password', 'Login_UseBiometrics', 'Login_Login', 'Login_Loading', 'Login_ForgotPassword', 'Loading'];
  const ask = (localeIds: string[], resourceIds = ids, resourceSet = 'wzclient') =>
    demo().post('rsrcs/strings', { resourceSet, localeIds, resourceIds });

  // The order of the list decides: es-ES ahead of en-US gives the Spanish text, and a French list
  // falls through to its last entry, es. A list with no known locale gives no strings, not a
  // default language.
  it.each([
    [['es-ES', 'en-US', 'en', 'es-MX', 'es'], 'Entrar'],
    [['en-US', 'en'], 'Sign in'],
    [['fr-FR', 'fr', 'es'], 'Entrar'],
    [['de'], undefined],
  ])('chooses by the locale list %j', async (localeIds, login) => {
    const { json } = await ask(localeIds);
    expect(json.Login_Login).toBe(login);
    if (login) expect(Object.keys(json).sort()).toEqual([...ids].sort());
  });

  it('leaves out identifiers and sets it does not know', async () => {
    expect((await ask(['en'], ['Loading', 'Nope'])).json).toEqual({ Loading: 'Loading form...' });
    expect((await ask(['en'], ids, 'other')).json).toEqual({});
  });
});

describe('custom resources and the web build', () => {
  it.each([
    ['custom/custom.css', 'text/css', /\.wz\\:footer \{/],
    ['custom/mobile_login_top.html', 'text/html', /WZ DEMO/],
    ['custom/mobile_login_bottom.html', 'text/html', /demo<\/b> \/ <b>demo/],
  ])('serves %s, cache-busting suffix and all', async (resource, type, content) => {
    const res = await demo().get(`${resource}?v=${Date.now()}`, { headers: { Accept: 'text/html, text/css' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.text).toMatch(content);
  });

  // The same text that was written to index.html at the top; a client route must return it
  // unchanged.
  const INDEX = '<!DOCTYPE html><title>app</title>';
  it.each([
    ['/', INDEX],
    ['/some/client/route', INDEX],
    ['/_expo/app.js', 'console.log(1)'],
  ])('serves %s from the web build', async (urlPath, content) => {
    const res = await fetch(`${demo().server.url}${urlPath}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(content);
  });

  // The first path has an extension, so it gets no index page in its place. In the second, URL
  // parsing folds the encoded dot segments, which leaves /package.json, a file the web root does
  // not hold.
  it.each(['/_expo/missing.js', '/%2e%2e/%2e%2e/package.json'])('answers 404 for %s', async (urlPath) => {
    expect((await fetch(`${demo().server.url}${urlPath}`)).status).toBe(404);
  });
});
