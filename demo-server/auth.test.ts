import { randomBytes } from 'node:crypto';

import { apiUserCredential, cookieJar, currentCookie, encipher, withDemoServer } from './testSupport';

const demo = withDemoServer();

const loginBody = (UserName: string, UserPassword: string) => ({
  UserName,
  UserPassword,
  ExpoPushToken: 'ExponentPushToken[x]',
  DeviceID: 'device-1',
});

describe('password login', () => {
  it('answers Success, a fresh 32-byte key and References, and sets an HttpOnly session cookie', async () => {
    const { post } = demo();
    const first = await post('wzuser/login2', loginBody('demo', 'demo'));
    const second = await post('wzuser/login2', loginBody('demo', 'demo'));

    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ Success: true, References: { RequestId: expect.any(String) } });
    expect(Buffer.from(first.json.Key, 'base64')).toHaveLength(32);
    expect(second.json.Key).not.toBe(first.json.Key);
    expect(second.json.References.RequestId).not.toBe(first.json.References.RequestId);
    expect(first.headers.get('set-cookie')).toMatch(/^WZDemoSession=[^;]+; HttpOnly; SameSite=Lax; Path=\/$/);
  });

  it.each([
    ['a wrong password', 'demo', 'nope'],
    ['an unknown user', 'nobody', 'demo'],
    ['another user’s password', 'demo', 'inspector'],
    ['empty fields', '', ''],
  ])('refuses %s with 401, a Message and no session', async (_case, user, password) => {
    const { post } = demo();
    const res = await post('wzuser/login2', loginBody(user, password));
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ Message: expect.any(String), References: { RequestId: expect.any(String) } });
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('accepts the second demo user', async () => {
    const { login, post } = demo();
    await login('inspector', 'inspector');
    expect((await post('wzuser/user')).json).toMatchObject({ Success: true, Name: 'Ines Inspector' });
  });
});

describe('API-user check', () => {
  it('opens the form endpoints only once the credential deciphers under the session key', async () => {
    const { post } = demo();
    const { json: login } = await post('wzuser/login2', loginBody('demo', 'demo'));

    expect((await post('wz/init', null)).status).toBe(403);
    // The user's own name works before the check: the login sequence asks for it afterwards anyway.
    expect((await post('wzuser/user')).status).toBe(200);

    const check = await post('apiuser/check', { data: encipher(apiUserCredential(), login.Key) });
    expect(check.status).toBe(200);

    const init = await post('wz/init', null);
    expect(init.status).toBe(200);
    expect(init.json).toEqual({
      WZ_FormID: expect.any(Number),
      WZ_QuestionnaireHistoryID: expect.any(Number),
      DefNotifGoToUserCode: expect.any(String),
      IsRemoteLoggerEnabled: false,
      References: { RequestId: expect.any(String), Incidents: [] },
    });
  });

  it.each([
    ['the credential under another key', () => encipher(apiUserCredential(), randomBytes(32).toString('base64'))],
    ['another credential under the session key', (key: string) => encipher('not-the-credential', key)],
    ['the credential with one character less', (key: string) => encipher(apiUserCredential().slice(1), key)],
    ['text that is not cipher text', () => 'AAAA'],
  ])('refuses %s with 403 and keeps the form endpoints closed', async (_case, make) => {
    const { post } = demo();
    const { json: login } = await post('wzuser/login2', loginBody('demo', 'demo'));
    const check = await post('apiuser/check', { data: make(login.Key) });
    expect(check.status).toBe(403);
    expect(check.json.Message).toMatch(/API-user check/);
    expect((await post('wz/init', null)).status).toBe(403);
  });

  it('answers 400 when data is missing', async () => {
    const { post } = demo();
    await post('wzuser/login2', loginBody('demo', 'demo'));
    const res = await post('apiuser/check', { Data: 'x' });
    expect(res.status).toBe(400);
    expect(res.json.Message).toMatch(/data/);
  });
});

describe('session rules', () => {
  it.each([
    ['apiuser/check', { data: 'AAAA' }],
    ['wzuser/user', undefined],
    ['wzuser/getLongLivedToken', { UserName: 'demo', UserPassword: 'demo', DeviceId: 'd' }],
    ['wzuser/context', { deviceID: 'd', codeChallenge: 'a'.repeat(64) }],
    ['wz/init', null],
    ['wz/get', { WZ_FormID: 1, WZ_QuestionnaireHistoryID: 1 }],
    ['wz/dataContext', undefined],
  ])('%s without a session answers 403 with a Message and References', async (endpoint, body) => {
    const res = await demo().post(endpoint, body);
    expect(res.status).toBe(403);
    expect(res.json).toMatchObject({ Message: expect.any(String), References: { RequestId: expect.any(String) } });
  });

  it('answers the start-up ping (userClaims) without a session', async () => {
    const res = await demo().post('wzuser/userClaims', null);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ IsAuthenticated: false, References: { RequestId: expect.any(String) } });
  });

  it('ends the session at logout and clears the cookie', async () => {
    const { login, post } = demo();
    await login();
    const logout = await post('wzuser/logout');
    expect(logout.status).toBe(200);
    expect(logout.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    expect((await post('wz/init', null)).status).toBe(403);
  });

  it('gives each login a new session, so the cookie of an earlier one stops working', async () => {
    const { login, post, server } = demo();
    await login();
    const oldCookie = await currentCookie(server.url);
    await login();
    expect((await post('wz/init', null)).status).toBe(200);

    await cookieJar().removeAllCookies();
    await cookieJar().setCookie(oldCookie, server.url);
    expect((await post('wz/init', null)).status).toBe(403);
  });
});

describe('long-lived tokens', () => {
  async function tokenFor(deviceId: string) {
    const { login, post } = demo();
    await login();
    const res = await post('wzuser/getLongLivedToken', { UserName: 'demo', UserPassword: 'demo', DeviceId: deviceId });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ Success: true, Token: expect.any(String) });
    await cookieJar().removeAllCookies();
    return res.json.Token as string;
  }

  it('exchanges a token on the same device for a session that may use the form endpoints', async () => {
    const { post } = demo();
    const token = await tokenFor('phone-A');
    const exchange = await post('wzuser/exchgLongLivedToken', { Token: token, DeviceId: 'phone-A', ExpoPushToken: null });
    expect(exchange.json).toMatchObject({ Success: true, References: { RequestId: expect.any(String) } });
    expect((await post('wzuser/user')).json).toMatchObject({ Success: true, Name: 'Demo User' });
    expect((await post('wz/init', null)).status).toBe(200);
  });

  it.each([
    ['another device', (t: string) => ({ Token: t, DeviceId: 'phone-B', ExpoPushToken: null })],
    ['an unknown token', () => ({ Token: 'made-up', DeviceId: 'phone-A', ExpoPushToken: null })],
  ])('answers Success false for %s and opens no session', async (_case, body) => {
    const { post } = demo();
    const token = await tokenFor('phone-A');
    const exchange = await post('wzuser/exchgLongLivedToken', body(token));
    expect(exchange.status).toBe(200);
    expect(exchange.json.Success).toBe(false);
    expect((await post('wzuser/user')).status).toBe(403);
  });

  it.each([
    ['a wrong password', 'demo', 'wrong'],
    ['the credentials of another user', 'inspector', 'inspector'],
  ])('is not issued for %s', async (_case, UserName, UserPassword) => {
    const { login, post } = demo();
    await login('demo', 'demo');
    const res = await post('wzuser/getLongLivedToken', { UserName, UserPassword, DeviceId: 'd' });
    expect(res.status).toBe(401);
  });
});
