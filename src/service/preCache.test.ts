import { inflateSync } from 'node:zlib';

import { closedPort, type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import { flushLog, takeLines } from '../../jest/platform/debugConsole';
import { TEST_NETWORK_TIMEOUT_MS } from '../../jest/platform/deployment';
import { keyValueStore } from '../platform/keyValueStore';

import { builtInTexts } from './builtInTexts';
import {
  clearPreLoadedCache,
  getPreLoadedResource,
  listPreLoadedCache,
  preCacheKey,
  preLoadResources,
  refreshAllPreLoadedResources,
  warmResource,
} from './preCache';
import { WZSClient } from './WZSClient';

const CSS = 'custom/custom.css';
const TOP = 'custom/mobile_login_top.html';
const BOTTOM = 'custom/mobile_login_bottom.html';

let server: FixtureServer;
const client = new WZSClient();

async function serverDown() {
  client.init({ wzServerBasePath: `http://127.0.0.1:${await closedPort()}` });
}

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
  client.init({ wzServerBasePath: server.baseUrl });
  server.reset();
  takeLines();
});

describe('built-in texts', () => {
  it('the style sheet uses carriage-return line ends throughout', () => {
    const css = builtInTexts[CSS];
    expect(css).toContain('\r\n');
    expect(css.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(css).toContain('.wz\\:footer {');
  });

  it('the top page embeds a real 275 by 100 PNG logo', () => {
    const match = /src="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(builtInTexts[TOP]);
    const png = Buffer.from(match?.[1] ?? '', 'base64');
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([275, 100]);
    const idat = png.indexOf('IDAT');
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe((275 * 3 + 1) * 100);
  });

  it.each([TOP, BOTTOM])('%s forbids caching', (url) => {
    expect(builtInTexts[url as typeof TOP]).toMatch(/Cache-Control" content="no-cache, no-store, must-revalidate"/);
    expect(builtInTexts[url as typeof TOP]).toMatch(/Pragma" content="no-cache"[\s\S]*Expires" content="0"/);
  });

  it('the bottom page holds the two invitation lines', () => {
    expect(builtInTexts[BOTTOM]).toMatch(/Unlock a world of convenience with our app[\s\S]*Try it now!/);
  });
});

describe('preLoadResources', () => {
  it('seeds every uncached resource with its built-in text and keeps a cached one', async () => {
    await keyValueStore.setItem(preCacheKey(TOP), 'server top');
    await keyValueStore.setItem(preCacheKey(BOTTOM), '');
    await preLoadResources();
    expect(await keyValueStore.getItem('preCached-custom/custom.css')).toBe(builtInTexts[CSS]);
    expect(await keyValueStore.getItem('preCached-custom/mobile_login_top.html')).toBe('server top');
    expect(await keyValueStore.getItem('preCached-custom/mobile_login_bottom.html')).toBe(builtInTexts[BOTTOM]);
    expect(server.requests).toEqual([]);
  });

  it('first start with the server down: the built-in texts are given', async () => {
    await serverDown();
    await preLoadResources();
    await expect(getPreLoadedResource(TOP)).resolves.toBe(builtInTexts[TOP]);
  });
});

describe('getPreLoadedResource', () => {
  it('gives and caches the server copy, asking with a cache-busting suffix', async () => {
    server.routes.set('/custom/custom.css', { body: '.a { flex: 1; }' });
    await expect(getPreLoadedResource(CSS)).resolves.toBe('.a { flex: 1; }');
    expect(await keyValueStore.getItem(preCacheKey(CSS))).toBe('.a { flex: 1; }');
    expect(server.requests[0]?.url).toMatch(/^\/custom\/custom\.css\?v=\d+$/);
    await flushLog();
    expect(takeLines().join('\n')).toContain(`getPreLoadedResource called, relativeUrl: , custom/custom.css, , timeout: , ${TEST_NETWORK_TIMEOUT_MS}`);
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['an empty body', { status: 200, body: '' }],
    ['a 404 error page', { status: 404, body: '<html>Not found</html>' }],
    ['a 502 gateway page', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('%s leaves the cached copy in place and gives it; with noFallback, null', async (_case, answer) => {
    await keyValueStore.setItem(preCacheKey(CSS), 'cached sheet');
    server.routes.set('/custom/custom.css', answer);
    await expect(getPreLoadedResource(CSS)).resolves.toBe('cached sheet');
    await expect(getPreLoadedResource(CSS, true)).resolves.toBeNull();
    expect(await keyValueStore.getItem(preCacheKey(CSS))).toBe('cached sheet');
  });

  it('with the server down and nothing cached, gives null', async () => {
    await serverDown();
    await expect(getPreLoadedResource(BOTTOM)).resolves.toBeNull();
  });
});

describe('warmResource', () => {
  it("the first read takes the latest warm-up's answer without asking again; a later read asks anew", async () => {
    server.routes.set('/custom/mobile_login_top.html', { body: 'old server' });
    await warmResource(TOP);
    server.routes.set('/custom/mobile_login_top.html', { body: 'top' });
    // A second start-up (another server) replaces the first one's warm-up.
    await warmResource(TOP);
    await expect(getPreLoadedResource(TOP)).resolves.toBe('top');
    expect(server.requests).toHaveLength(2);
    expect(await keyValueStore.getItem(preCacheKey(TOP))).toBe('top');
    server.routes.set('/custom/mobile_login_top.html', { body: 'new top' });
    await expect(getPreLoadedResource(TOP)).resolves.toBe('new top');
    expect(server.requests).toHaveLength(3);
  });

  it.each<[string, () => Promise<void>]>([
    ['the server down', serverDown],
    [
      'an error page',
      async () => {
        server.routes.set('/custom/mobile_login_bottom.html', { status: 502, body: '<html>Bad gateway</html>' });
      },
    ],
  ])('a warm-up that met %s is asked again when the screen reads', async (_case, fail) => {
    await fail();
    await warmResource(BOTTOM);
    client.init({ wzServerBasePath: server.baseUrl });
    server.routes.set('/custom/mobile_login_bottom.html', { body: 'bottom' });
    await expect(getPreLoadedResource(BOTTOM)).resolves.toBe('bottom');
  });
});

describe('refreshAllPreLoadedResources', () => {
  it('asks for all three and stores only what the server delivers', async () => {
    await preLoadResources();
    server.routes.set('/custom/custom.css', { body: 'new sheet' });
    server.routes.set('/custom/mobile_login_top.html', { body: 'new top' });
    server.routes.set('/custom/mobile_login_bottom.html', { status: 500, body: 'oops' });
    await refreshAllPreLoadedResources();
    expect(server.requests.map((r) => r.path).sort()).toEqual(['/custom/custom.css', '/custom/mobile_login_bottom.html', '/custom/mobile_login_top.html']);
    expect(await keyValueStore.getItem(preCacheKey(CSS))).toBe('new sheet');
    expect(await keyValueStore.getItem(preCacheKey(TOP))).toBe('new top');
    expect(await keyValueStore.getItem(preCacheKey(BOTTOM))).toBe(builtInTexts[BOTTOM]);
  });
});

describe('clearing and listing', () => {
  it('clear removes the cache entries only; afterwards a fallback read gives null until seeded again', async () => {
    await preLoadResources();
    await keyValueStore.setItem('preCachedOther', 'kept');
    await keyValueStore.setItem('other', 'kept');
    await clearPreLoadedCache();
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['other', 'preCachedOther']);
    await serverDown();
    await expect(getPreLoadedResource(CSS)).resolves.toBeNull();
    await preLoadResources();
    await expect(getPreLoadedResource(CSS)).resolves.toBe(builtInTexts[CSS]);
  });

  it('list prints every cache entry with its text between a begin and an end line', async () => {
    await keyValueStore.setItem(preCacheKey(TOP), 'top text');
    await keyValueStore.setItem('other', 'not listed');
    takeLines();
    await listPreLoadedCache();
    expect(takeLines()).toEqual(['listPreLoadedCache: begin', 'preCached-custom/mobile_login_top.html: top text', 'listPreLoadedCache: end']);
  });
});
