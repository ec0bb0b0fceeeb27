import fs from 'node:fs';
import path from 'node:path';

import { cacheDir, failNextViewerStart, openedDocuments } from '../../jest/platform/documentViewer';
import { withDemoServer } from '../../demo-server/testSupport';
import { type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import { getDeviceId } from '../service/getDeviceId';
import { WZSClient } from '../service/WZSClient';

import { wzsLogin2 } from './authActions';
import { makeStore } from './store';
import { documentFileName, viewDocumentForAndroid } from './viewDocument';

const demo = withDemoServer();
const client = new WZSClient();

async function loggedIn() {
  client.init({ wzServerBasePath: demo().server.url });
  await makeStore().dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
}

describe('documentFileName', () => {
  it.each([
    ['Manuals\\inspection-guide.pdf', 'inspection-guide.pdf'],
    ['a\\b\\c d.txt', 'c d.txt'],
    ['..\\..\\etc\\passwd', 'passwd'],
    ['Docs\\../../../escape.pdf', 'escape.pdf'],
    ['Docs\\..', 'document'],
    ['Docs\\', 'document'],
    ['no-backslash.pdf', 'document'],
    ['Docs\\bad:name?.pdf', 'bad_name_.pdf'],
    // Invisible characters that would make the name read as another one.
    ['Docs\\invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['Docs\\report\u2067\u200F.pdf\u2069.exe', 'report.pdf.exe'],
    ['Docs\\pay\u200Broll\u200C\u200D\u2060\uFEFF.xlsx', 'payroll.xlsx'],
    ['Docs\\\u202E\u200B', 'document'],
    ['Docs\\.\u200B.', 'document'],
    // Cut to 255 bytes, the extension kept, no character split.
    [`Docs\\${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    [`Docs\\${'é'.repeat(200)}.pdf`, `${'é'.repeat(125)}.pdf`],
    [`Docs\\${'😀'.repeat(70)}.txt`, `${'😀'.repeat(62)}.txt`],
    [`Docs\\${'b'.repeat(300)}`, 'b'.repeat(255)],
    [`Docs\\${'c'.repeat(255)}`, 'c'.repeat(255)],
  ])('%j is cached as %j', (name, expected) => {
    expect(documentFileName(name)).toBe(expected);
    expect(Buffer.byteLength(documentFileName(name))).toBeLessThanOrEqual(255);
  });
});

describe('the document context header', () => {
  let fixture: FixtureServer;
  beforeAll(async () => {
    fixture = await startFixtureServer();
  });
  afterAll(() => fixture.close());

  it.each([
    ['a text context travels as it is', '"ctx-text"', 'ctx-text'],
    ['a record travels as its JSON text', '{"deviceID":"d-1","codeChallenge":"c"}', '{"deviceID":"d-1","codeChallenge":"c"}'],
  ])('%s', async (_case, contextAnswer, header) => {
    fixture.reset();
    fixture.routes.set('/wzuser/context', { status: 200, body: contextAnswer, headers: { 'Content-Type': 'application/json' } });
    fixture.routes.set('/dr/getDoc', { status: 200, body: 'text', headers: { 'Content-Type': 'text/plain' } });
    client.init({ wzServerBasePath: fixture.baseUrl });
    await viewDocumentForAndroid('Notes\\readme.txt', client, 'd-1');
    const download = fixture.requests.find((r) => r.path === '/dr/getDoc');
    expect(download?.headers['wzserver-context']).toBe(header);
  });
});

describe('viewDocumentForAndroid', () => {
  beforeEach(() => {
    openedDocuments.length = 0;
  });

  it('downloads the named document into the cache with the context headers and opens it', async () => {
    await loggedIn();
    await viewDocumentForAndroid('Manuals\\inspection-guide.pdf', client, await getDeviceId());
    expect(openedDocuments).toHaveLength(1);
    expect(openedDocuments[0]?.mimeType).toMatch(/^application\/pdf/);
    const file = path.join(cacheDir, 'inspection-guide.pdf');
    expect(fs.readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('a document outside the server folder fails the operation and lands nowhere outside the cache', async () => {
    await loggedIn();
    await expect(viewDocumentForAndroid('..\\..\\config\\settings.json', client, await getDeviceId())).rejects.toThrow();
    expect(openedDocuments).toHaveLength(0);
  });

  it('a viewer that cannot start is only logged', async () => {
    await loggedIn();
    failNextViewerStart();
    await expect(viewDocumentForAndroid('Notes\\readme.txt', client, await getDeviceId())).resolves.toBeUndefined();
  });

  it('without a session the document context is refused', async () => {
    client.init({ wzServerBasePath: demo().server.url });
    await expect(viewDocumentForAndroid('Notes\\readme.txt', client, 'device')).rejects.toMatchObject({ httpResponse: { status: 403 } });
  });
});
