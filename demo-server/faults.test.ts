import { startDemoServer } from './server';
import { client, withDemoServer } from './testSupport';

const demo = withDemoServer();

const setFault = (fault: Record<string, unknown>) => demo().post('__test/faults', fault);

describe('fault switches', () => {
  it.each([
    ['html500', 500, 'text/html', /<html>.*Internal Server Error/s],
    ['502', 502, 'text/html', /Bad Gateway/],
    ['empty502', 502, null, /^$/],
    ['jsonNull', 200, 'application/json', /^null$/],
    ['notJson', 200, 'text/plain', /^this is not JSON$/],
    ['signInPage', 200, 'text/html', /Wi-Fi sign-in/],
    ['notAForm', 200, 'application/json', /"Message":"Saved."/],
    ['empty', 200, null, /^$/],
    ['expired', 403, 'application/json', /"Message":"Your session has expired."/],
  ])('"%s" makes the endpoint answer %i', async (mode, status, type, body) => {
    const { login, post } = demo();
    await login();
    expect((await setFault({ path: 'wz/init', mode })).status).toBe(200);

    const res = await post('wz/init', null);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
    expect(res.text).toMatch(body);
    // Other endpoints are untouched.
    expect((await post('wzuser/user')).status).toBe(200);
  });

  it('stops once the switches are cleared', async () => {
    const { login, post, server } = demo();
    await login();
    await setFault({ path: '/wz/init', mode: '502' });
    expect((await post('wz/init', null)).status).toBe(502);
    expect((await fetch(`${server.url}/__test/faults`, { method: 'DELETE' })).status).toBe(200);
    expect((await post('wz/init', null)).status).toBe(200);
  });

  it('hits only as many requests as "times" says', async () => {
    const { post } = demo();
    await setFault({ path: 'wzuser/userClaims', mode: 'html500', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post('wzuser/userClaims', null)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('"slow" answers normally after its delay, so a short client time-out gives up first', async () => {
    const { post } = demo();
    await setFault({ path: 'wzuser/userClaims', mode: 'slow', delayMs: 400 });
    await expect(post('wzuser/userClaims', null, { signal: AbortSignal.timeout(50) })).rejects.toThrow();
    expect((await post('wzuser/userClaims', null)).status).toBe(200);
  });

  it('"never" leaves the request unanswered until the client gives up', async () => {
    const { post } = demo();
    await setFault({ path: 'custom/custom.css', mode: 'never' });
    const res = fetch(`${demo().server.url}/custom/custom.css?v=1`, { signal: AbortSignal.timeout(200) });
    await expect(res).rejects.toMatchObject({ name: 'TimeoutError' });
    expect((await post('wzuser/userClaims', null)).status).toBe(200);
  });

  it.each([
    ['"resetMidBody" breaks the connection after the first part of the body', 'resetMidBody', 1000, /terminated|other side closed/],
    ['"endlessBody" starts the body and never ends it', 'endlessBody', 200, /aborted/i],
  ])('%s', async (_case, mode, waitMs, failure) => {
    const { login, server } = demo();
    await login();
    server.setFault('wz/get', mode as 'resetMidBody');
    const signal = AbortSignal.timeout(waitMs);
    const res = await fetch(`${server.url}/wz/get`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}', signal });
    expect(res.status).toBe(200);
    const reading = res.text().then(
      () => 'ended',
      (err: Error) => `${err.message} ${String((err.cause as Error | undefined)?.message ?? '')}`,
    );
    expect(await reading).toMatch(failure);
    expect((await demo().post('wzuser/user')).status).toBe(200);
  });

  it.each([
    ['an unknown mode', { path: 'wz/get', mode: 'explode' }],
    ['no path', { mode: 'empty' }],
  ])('answers 400 to a switch with %s', async (_case, fault) => {
    expect((await setFault(fault)).status).toBe(400);
  });

  it('applies a switch set through the handle', async () => {
    const { post, server } = demo();
    server.setFault('rsrcs/strings', 'notJson');
    const res = await post('rsrcs/strings', { resourceSet: 'wzclient', localeIds: ['en'], resourceIds: ['Loading'] });
    expect(res.text).toBe('this is not JSON');
  });
});

describe('outside test mode', () => {
  it('has no switches', async () => {
    const server = await startDemoServer({});
    try {
      const res = await client(server).post('__test/faults', { path: 'wz/get', mode: 'empty' });
      expect(res.status).toBe(404);
      expect(() => server.setFault('wz/get', 'empty')).toThrow(/test mode/);
    } finally {
      await server.close();
    }
  });
});
