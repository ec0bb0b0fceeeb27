// The web build as a production server should serve it: compressed by Accept-Encoding (brotli,
// gzip), hashed build files cached for a year as immutable, everything else (index.html) revalidated.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg\+xml|font\/ttf)/;
// Expo names its bundles and assets after a hash of their content (index-<32 hex>.js, logo.<32 hex>.png).
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip' | 'identity';
type Entry = { mtimeMs: number; size: number; etag: string; content: Buffer; bodies: Map<Encoding, Promise<Buffer>> };
const cache = new Map<string, Entry>();

/** The best encoding the client accepts: brotli, then gzip; q=0 refuses one. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? (accepted.has('*') ? (accepted.get('*') ?? 0) : 0);
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

function entryFor(file: string): Entry {
  const stat = fs.statSync(file);
  const known = cache.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const content = fs.readFileSync(file);
  const etag = `"${crypto.createHash('sha1').update(content).digest('base64url')}"`;
  const entry: Entry = { mtimeMs: stat.mtimeMs, size: stat.size, etag, content, bodies: new Map() };
  cache.set(file, entry);
  return entry;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Hashed files never change, so they get the smallest brotli once (seconds for the main script, in
// the background); pages that may change get a quick one.
function body(entry: Entry, encoding: Encoding, immutable: boolean): Promise<Buffer> {
  if (encoding === 'identity') return Promise.resolve(entry.content);
  let compressed = entry.bodies.get(encoding);
  if (!compressed) {
    const { content } = entry;
    compressed =
      encoding === 'br'
        ? brotli(content, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: immutable ? 11 : 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length },
          })
        : gzip(content, { level: 9 });
    entry.bodies.set(encoding, compressed);
  }
  return compressed;
}

/** Sends one file of the build; `isIndex` for the app's page (also the answer to client-side routes). */
export async function sendStaticFile(req: IncomingMessage, res: ServerResponse, file: string, contentType: string, isIndex: boolean): Promise<void> {
  const entry = entryFor(file);
  const immutable = !isIndex && HASHED.test(path.basename(file));
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
    ETag: entry.etag,
  };
  const compressible = COMPRESSIBLE.test(contentType);
  if (compressible) headers.Vary = 'Accept-Encoding';
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === entry.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const content = await body(entry, encoding, immutable);
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = content.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : content);
}
