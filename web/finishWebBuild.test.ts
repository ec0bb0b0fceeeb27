// The step after `expo export -p web`: manifest, icons and service worker over a small export.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { palette } from '../src/ui/palette';

import { EAGER_COMPILE_HINT, finishWebBuild, MANIFEST_FILE, navigationAllowlist, type WebAppManifest, WORKER_FILE, WORKER_META } from './finishWebBuild';

const ROOT = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-web-shell-'));
const HASH = '0123456789abcdef0123456789abcdef';

/** What `expo export -p web` leaves: the page, a hashed bundle and font, and Expo's metadata. */
function fakeExport(name: string): string {
  const dir = path.join(work, name);
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8').replace('</body>', `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body>`);
  write('index.html', page);
  write(`_expo/static/js/web/index-${HASH}.js`, 'console.log("app")\n//# sourceMappingURL=index.js.map');
  // One segment: the bundle's line 1, column 8 is app.ts's line 3, column 2.
  write(`_expo/static/js/web/index-${HASH}.js.map`, JSON.stringify({ version: 3, sources: ['app.ts'], names: [], mappings: 'QAEE' }));
  write(`_expo/static/js/web/form-${HASH}.js`, 'console.log("form")');
  write(`assets/fonts/Icons.${HASH}.ttf`, Buffer.alloc(64, 1));
  write('metadata.json', '{"version":0}');
  return dir;
}

const pngSize = (file: string) => {
  const bytes = fs.readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
};

const precached = (dir: string) => [...fs.readFileSync(path.join(dir, WORKER_FILE), 'utf8').matchAll(/\{url:"([^"]+)",revision:([^}]+)\}/g)].map(([, url, revision]) => ({ url, revision }));

describe('finishing a web export', () => {
  after(() => fs.rmSync(work, { recursive: true, force: true }));

  test('writes an installable manifest, links it and the worker once, and precaches the build files only', async () => {
    const dir = fakeExport('default');
    await finishWebBuild(dir);
    await finishWebBuild(dir);

    const manifest = JSON.parse(fs.readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as WebAppManifest;
    assert.equal(manifest.name, 'WZ');
    assert.equal(manifest.short_name, 'WZ');
    assert.equal(manifest.theme_color, palette.blue);
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.start_url.startsWith(manifest.scope));
    // Chromium installs an app whose manifest has a square PNG icon of at least 144 px; phones want 192 and 512.
    assert.deepEqual(manifest.icons.map((icon) => icon.sizes), ['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const [width] = icon.sizes.split('x').map(Number);
      assert.deepEqual(pngSize(path.join(dir, icon.src)), { width, height: width }, icon.src);
    }

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/<link rel="manifest" href="\/manifest\.webmanifest" \/>/g)?.length, 1);
    assert.equal(html.match(new RegExp(`<meta name="${WORKER_META}" content="/${WORKER_FILE}" />`, 'g'))?.length, 1);
    assert.ok(html.indexOf('rel="manifest"') < html.indexOf('</head>'));

    const entries = precached(dir);
    const urls = entries.map((entry) => entry.url);
    for (const url of ['index.html', MANIFEST_FILE, `_expo/static/js/web/index-${HASH}.js`, `assets/fonts/Icons.${HASH}.ttf`, ...manifest.icons.map((icon) => icon.src.slice(1))]) {
      assert.ok(urls.includes(url), `${url} is not precached`);
    }
    assert.ok(!urls.includes('metadata.json') && !urls.includes(WORKER_FILE));
    // Hashed names are their own revision; the page needs one.
    assert.equal(entries.find((entry) => entry.url?.endsWith('.js'))?.revision, 'null');
    assert.notEqual(entries.find((entry) => entry.url === 'index.html')?.revision, 'null');
  });

  test('marks every script for eager compilation once, and its source map still points into the source', async () => {
    const dir = fakeExport('hinted');
    await finishWebBuild(dir);
    await finishWebBuild(dir);
    const script = (name: string) => fs.readFileSync(path.join(dir, '_expo/static/js/web', `${name}-${HASH}.js`), 'utf8');
    for (const name of ['index', 'form']) {
      const lines = script(name).split('\n');
      assert.equal(lines[0], EAGER_COMPILE_HINT, name);
      assert.ok(!lines.slice(1).includes(EAGER_COMPILE_HINT), `${name} is marked twice`);
    }
    const map = new TraceMap(fs.readFileSync(path.join(dir, '_expo/static/js/web', `index-${HASH}.js.map`), 'utf8'));
    const at = originalPositionFor(map, { line: 2, column: 8 });
    assert.deepEqual([at.source, at.line, at.column], ['app.ts', 3, 2]);
  });

  test("the icons come from the deployment's logo", async () => {
    const configDir = path.join(work, 'customer');
    fs.mkdirSync(configDir);
    // A logo of another shape and colour than the app's own.
    const { generateImageBackgroundAsync } = await import('@expo/image-utils');
    fs.writeFileSync(path.join(configDir, 'logo.png'), await generateImageBackgroundAsync({ width: 40, height: 10, backgroundColor: '#ff0000', resizeMode: 'contain' }));
    const own = fakeExport('own-logo');
    const customer = fakeExport('customer-logo');
    await finishWebBuild(own);
    await finishWebBuild(customer, { ...process.env, WZ_CONFIG_DIR: configDir });
    const icons = (dir: string) => (JSON.parse(fs.readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as WebAppManifest).icons.map((icon) => fs.readFileSync(path.join(dir, icon.src)));
    const [ownIcons, customerIcons] = [icons(own), icons(customer)];
    customerIcons.forEach((icon, index) => assert.ok(!icon.equals(ownIcons[index] ?? Buffer.alloc(0)), 'the customer icon is the app logo'));
  });

  test('answers with the page only navigations to the app routes, never a server path', () => {
    const [allow] = navigationAllowlist();
    const cases: [string, boolean][] = [
      ['/', true],
      ['/form', true],
      ['/form/', true],
      ['/camera-preview', true],
      ['/?lang=es', true],
      ['/wz/click', false],
      ['/wzuser/userClaims', false],
      ['/custom/custom.css', false],
      ['/dr/getDoc', false],
      ['/rsrcs/strings', false],
      ['/formular', false],
      ['/index.html.bak', false],
    ];
    for (const [url, answered] of cases) assert.equal(allow?.test(url), answered, url);
  });
});
