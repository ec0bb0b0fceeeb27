import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withDemoServer } from './testSupport';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-web-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
fs.mkdirSync(path.join(webRoot, '_expo'));
fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

const demo = withDemoServer({ webRoot, bodyLimitBytes: 16 * 1024 * 1024 });

describe('CORS for the Expo dev server', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'lets %s send credentials and the document headers',
    async (origin) => {
      const url = `${demo().server.url}/dr/getDoc?url=x`;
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
      const allowed = preflight.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
      for (const h of ['content-type', 'wzserver-context', 'wzserver-deviceid', 'wzserver-codeverifier']) {
        expect(allowed).toContain(h);
      }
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

  it('answers 413 to a body over the limit, and still takes pictures of a few MB', async () => {
    const big = JSON.stringify({ UserName: 'demo', UserPassword: 'x'.repeat(17 * 1024 * 1024) });
    expect((await login(big)).status).toBe(413);
    const few = JSON.stringify({ UserName: 'demo', UserPassword: 'x'.repeat(6 * 1024 * 1024) });
    expect((await login(few)).status).toBe(401);
  });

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
    await Promise.all([login('{'), login('[]'), login(''), login('"text"'), login('{}', 'application/xml')]);
    expect((await demo().post('wzuser/userClaims', null)).status).toBe(200);
  });
});

describe('string resources', () => {
  const ids = ['Login_Username', 'Login_Password', 'Login_UseBiometrics', 'Login_Login', 'Login_Loading', 'Login_ForgotPassword', 'Loading'];
  const ask = (localeIds: string[], resourceIds = ids, resourceSet = 'wzclient') =>
    demo().post('rsrcs/strings', { resourceSet, localeIds, resourceIds });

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

  it.each(['/_expo/missing.js', '/%2e%2e/%2e%2e/package.json'])('answers 404 for %s', async (urlPath) => {
    expect((await fetch(`${demo().server.url}${urlPath}`)).status).toBe(404);
  });
});
