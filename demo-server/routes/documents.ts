// Document downloads: a context bound to a device and a code challenge, then the named document.
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import type { Route } from '../app';
import { HttpError, references, sendJson, validate } from '../http';

const contextSchema = z.object({
  deviceID: z.string().min(1),
  codeChallenge: z.string().regex(/^[0-9a-f]{64}$/, 'must be the SHA-256 of the verifier as lower-case hex'),
});

const MIME_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.csv': 'text/csv; charset=utf-8',
};

const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * The file a document name ("Manuals\\guide.pdf") names inside the documents folder, or a refusal
 * for anything that could leave it: absolute names, drive letters, "..", links pointing out.
 */
export function resolveDocument(root: string, name: string): string {
  const refuse = () => new HttpError(403, 'The document name points outside the documents folder.');
  if (name.includes('\0')) throw refuse();
  const parts = name.split(/[\\/]/);
  if (parts[0] === '' || /^[A-Za-z]:$/.test(parts[0] ?? '') || parts.includes('..')) throw refuse();
  const realRoot = fs.realpathSync(root);
  const file = path.resolve(realRoot, ...parts.filter((p) => p !== '' && p !== '.'));
  let real: string;
  try {
    real = fs.realpathSync(file);
  } catch {
    throw new HttpError(404, `There is no document '${name}'.`);
  }
  if (!real.startsWith(realRoot + path.sep)) throw refuse();
  if (!fs.statSync(real).isFile()) throw new HttpError(404, `There is no document '${name}'.`);
  return real;
}

export const documentRoutes: Route[] = [
  {
    method: 'POST',
    path: 'wzuser/context',
    json: true,
    handle({ req, res, body, app }) {
      const session = app.sessions.require(req, true);
      const input = validate(contextSchema, body);
      const answer = {
        Success: true,
        ContextId: randomUUID(),
        UserName: session.user.userName,
        DeviceID: input.deviceID,
        IssuedAt: new Date().toISOString(),
        References: references(),
      };
      app.contexts.issue(answer, input.deviceID, input.codeChallenge);
      sendJson(res, 200, answer);
    },
  },
  {
    // No cookie needed: a device's download manager proves itself with the context and the verifier.
    method: 'GET',
    path: 'dr/getDoc',
    handle({ req, res, app, url }) {
      const name = url.searchParams.get('url');
      if (!name) throw new HttpError(400, "The query parameter 'url' names no document.");
      const context = app.contexts.take(header(req.headers['wzserver-context']));
      if (!context) throw new HttpError(403, 'The document context is missing, unknown, used or changed.');
      if (header(req.headers['wzserver-deviceid']) !== context.deviceID) {
        throw new HttpError(403, 'The device does not match the document context.');
      }
      const verifier = header(req.headers['wzserver-codeverifier']);
      const challenge = createHash('sha256').update(verifier, 'utf8').digest('hex');
      if (!verifier || challenge !== context.codeChallenge) {
        throw new HttpError(403, 'The code verifier does not match the code challenge.');
      }
      const file = resolveDocument(app.documentsRoot, name);
      const content = fs.readFileSync(file);
      res.writeHead(200, {
        'Content-Type': MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': content.length,
        'Content-Disposition': `inline; filename="${path.basename(file)}"`,
        'Cache-Control': 'no-store',
      });
      res.end(content);
    },
  },
];
