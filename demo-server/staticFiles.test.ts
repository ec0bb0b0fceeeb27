// The web build over real HTTP: compression by Accept-Encoding and the cache headers a browser keeps.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { CONTENT_SECURITY_POLICY } from './securityHeaders';
import { chooseEncoding, IMMUTABLE, REVALIDATE } from './staticFiles';
import { withDemoServer } from './testSupport';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-static-'));
const BUNDLE = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const LOGO = `/assets/assets/navigationBar/logo.${'fedcba9876543210'.repeat(2)}.png`;
const script = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);
const page = '<!DOCTYPE html><html><head><title>WZ</title></head><body>' + 'x'.repeat(3000) + '</body></html>';
const worker = 'self.addEventListener("fetch", () => {});';
const manifest = JSON.stringify({ name: 'WZ', icons: [] });
for (const [file, content] of [['/index.html', page], [BUNDLE, script], [LOGO, png], ['/favicon.ico', png], ['/sw.js', worker], ['/manifest.webmanifest', manifest]] as const) {
  fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, file), content);
}

const demo = withDemoServer({ webRoot });
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${demo().server.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (answer: Answer) =>
  answer.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(answer.body)
    : answer.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(answer.body)
      : answer.body;

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ])('Accept-Encoding %p answers the script as %p, whole once decoded', async (accept, encoding) => {
    const answer = await get(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer).toString()).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it('sends images as they are', async () => {
    const answer = await get(LOGO, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(png)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await get(BUNDLE, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.body.length).toBe(0);
  });

  it.each(['gzip;q=x', 'br;;;, ,,', 'ü'])('a malformed Accept-Encoding %p never fails', (header) => {
    expect(['br', 'gzip', 'identity']).toContain(chooseEncoding(header));
  });
});

describe('cache headers', () => {
  it.each([
    ['the hashed bundle', BUNDLE, IMMUTABLE],
    ['a hashed asset', LOGO, IMMUTABLE],
    ['index.html', '/index.html', REVALIDATE],
    ['the page at /', '/', REVALIDATE],
    ['a client-side route', '/some/route', REVALIDATE],
    ['an unhashed file', '/favicon.ico', REVALIDATE],
    // A worker the browser keeps would keep an old version of the app alive.
    ['the service worker', '/sw.js', REVALIDATE],
    ['the web app manifest', '/manifest.webmanifest', REVALIDATE],
  ])('%s: %p', async (_case, pathname, cacheControl) => {
    const answer = await get(pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('%s is sent as %p', async (pathname, type) => {
    const answer = await get(pathname);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('index.html revalidates: its ETag answers 304 without a body, a changed page 200', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    fs.writeFileSync(path.join(webRoot, 'index.html'), page.replace('WZ', 'WZ 2'));
    const changed = await get('/', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('WZ 2');
  });
});

describe('security headers', () => {
  it.each([
    ['the page', '/'],
    ['a client-side route', '/some/route'],
    ['a build file', BUNDLE],
    ['an API answer', '/wzuser/userClaims'],
    ['a missing file', '/missing.js'],
  ])('%s carries the policy, nosniff and no referrer', async (_case, pathname) => {
    const answer = await get(pathname);
    expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self';");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });
});
