import fs from 'node:fs';
import path from 'node:path';

import { codeVerifier, withDemoServer } from './testSupport';

const demo = withDemoServer();

type Download = { context: string; deviceID: string; verifier: string };

/** The app's steps: a verifier and its challenge, then the context the download carries. */
async function prepare(deviceID = 'device-1'): Promise<Download> {
  const { login, post } = demo();
  await login();
  const { verifier, challenge } = codeVerifier();
  const res = await post('wzuser/context', { deviceID, codeChallenge: challenge });
  expect(res.status).toBe(200);
  return { context: res.text, deviceID, verifier };
}

function download(name: string, d: Download) {
  return demo().get(`dr/getDoc?url=${encodeURIComponent(name)}`, {
    headers: {
      credentials: 'include',
      'WZserver-context': d.context,
      'WZserver-deviceID': d.deviceID,
      'WZserver-codeVerifier': d.verifier,
    },
  });
}

const file = (...parts: string[]) => fs.readFileSync(path.join(__dirname, 'documents', ...parts));

describe('document download', () => {
  it.each([
    ['Manuals\\inspection-guide.pdf', 'application/pdf', ['Manuals', 'inspection-guide.pdf']],
    ['Notes\\readme.txt', 'text/plain; charset=utf-8', ['Notes', 'readme.txt']],
    ['Images\\wz-demo-logo.png', 'image/png', ['Images', 'wz-demo-logo.png']],
  ])('serves %s with its MIME type when context, device and verifier match', async (name, type, parts) => {
    const d = await prepare();
    const res = await fetch(`${demo().server.url}/dr/getDoc?url=${encodeURIComponent(name)}`, {
      headers: { 'WZserver-context': d.context, 'WZserver-deviceID': d.deviceID, 'WZserver-codeVerifier': d.verifier },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(file(...parts));
  });

  it.each([
    ['another device', (d: Download) => ({ ...d, deviceID: 'device-2' })],
    ['a verifier that does not give the challenge', (d: Download) => ({ ...d, verifier: codeVerifier().verifier })],
    ['no verifier', (d: Download) => ({ ...d, verifier: '' })],
    ['a changed context', (d: Download) => ({ ...d, context: d.context.replace('"Success":true', '"Success":false') })],
    ['no context', (d: Download) => ({ ...d, context: '' })],
    ['a context that is not JSON', (d: Download) => ({ ...d, context: 'context' })],
  ])('refuses %s with 403', async (_case, change) => {
    const res = await download('Notes\\readme.txt', change(await prepare()));
    expect(res.status).toBe(403);
    expect(res.json).toMatchObject({ Message: expect.any(String), References: { RequestId: expect.any(String) } });
  });

  it('serves one download per context', async () => {
    const d = await prepare();
    expect((await download('Notes\\readme.txt', d)).status).toBe(200);
    expect((await download('Notes\\readme.txt', d)).status).toBe(403);
  });

  it.each([
    '..\\..\\config\\settings.json',
    'Manuals\\..\\..\\users.json',
    'C:\\Windows\\win.ini',
    '\\etc\\passwd',
    '/etc/passwd',
    '../settings.json',
  ])('refuses %s, which lies outside the documents folder', async (name) => {
    const res = await download(name, await prepare());
    expect(res.status).toBe(403);
    expect(res.json.Message).toMatch(/outside the documents folder/);
  });

  it('answers 404 for a document that does not exist and 400 without a name', async () => {
    expect((await download('Manuals\\missing.pdf', await prepare())).status).toBe(404);
    expect((await demo().get('dr/getDoc')).status).toBe(400);
  });
});

describe('document context', () => {
  it('gives a context with References that names the device', async () => {
    const d = await prepare('phone-7');
    expect(JSON.parse(d.context)).toMatchObject({
      Success: true,
      ContextId: expect.any(String),
      DeviceID: 'phone-7',
      References: { RequestId: expect.any(String) },
    });
  });

  it.each([
    ['a Base64 digest', 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg='],
    ['upper-case hex', 'A'.repeat(64)],
    ['an empty challenge', ''],
  ])('answers 400 for %s as the challenge', async (_case, codeChallenge) => {
    const { login, post } = demo();
    await login();
    const res = await post('wzuser/context', { deviceID: 'device-1', codeChallenge });
    expect(res.status).toBe(400);
    expect(res.json.Message).toMatch(/codeChallenge/);
  });
});
