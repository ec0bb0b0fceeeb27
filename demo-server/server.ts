// The demo WZ server: routing, CORS, body limits, fault switches and the web build.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { App, Route } from './app';
import { answerWithFault, DEFAULT_SLOW_MS, type Fault, type FaultMode, faultSchema, FaultSwitches } from './faults';
import { makeCatalogue } from './forms/catalogue';
import { BodyTooLargeError, HttpError, parseJson, readBody, sendError, sendJson, sendText, validate } from './http';
import { DocumentContexts } from './documentContexts';
import { documentRoutes } from './routes/documents';
import { formRoutes } from './routes/forms';
import { resourceRoutes } from './routes/resources';
import { userRoutes } from './routes/user';
import { SessionStore } from './sessions';
import { SECURITY_HEADERS } from './securityHeaders';
import { sendStaticFile } from './staticFiles';
import { DEMO_DIR, loadApiUserCredential, loadDemoSettings, REPO_ROOT } from './settings';
import { loadUsers } from './users';

export type DemoServerOptions = {
  /**
   * Left out, it is 0 and the system picks a free port; the port actually taken is in
   * DemoServer.port.
   */
  port?: number;
  host?: string;
  /** Enables the fault switches (loopback callers only). */
  testMode?: boolean;
  /** The web build served at "/"; defaults to <repo>/dist/web; null serves none. */
  webRoot?: string | null;
  /** The deployment's configuration directory; defaults to <repo>/config. */
  configDir?: string;
  /** Replaces the largest body limit of settings.json, a click's (tests of the limit use a small one). */
  bodyLimitBytes?: number;
};

export type DemoServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Test mode only: make an endpoint ("wz/get") misbehave. */
  setFault(path: string, mode: FaultMode, opts?: { delayMs?: number; times?: number }): void;
  clearFaults(): void;
  /** Forgets every session, token and document context. */
  reset(): void;
};

const ROUTES: Route[] = [...userRoutes, ...formRoutes, ...resourceRoutes, ...documentRoutes];
/**
 * An unknown path under one of these is a 404. Without the list, GET /wz/nothing has no file
 * extension and would get the web app's index page with status 200.
 */
const API_PREFIXES = ['wz/', 'wzuser/', 'apiuser/', 'rsrcs/', 'custom/', 'dr/', '__test/'];
const CORS_HEADERS = [
  'Content-Type',
  'Accept',
  'credentials',
  'WZserver-context',
  'WZserver-deviceID',
  'WZserver-codeVerifier',
];
/**
 * The last form is how an IPv4 loopback caller appears on a socket that listens on IPv6 as well.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Grants access only to an origin listed exactly, scheme and port included, and returns whether it
 * did, so that the preflight branch knows whether to add its own headers.
 */
function applyCors(req: IncomingMessage, res: ServerResponse, allowed: string[]): boolean {
  const origin = req.headers.origin;
  if (!origin || !allowed.includes(origin)) return false;
  // The origin is echoed because browsers refuse the wildcard "*" on requests with credentials.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  res.setHeader('Vary', 'Origin');
  return true;
}

function isJsonContentType(req: IncomingMessage): boolean {
  // Drops parameters before comparing: "Application/JSON; charset=utf-8" becomes
  // "application/json". A missing header becomes an empty string and does not match.
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/**
 * Turns the path into a file under the web root, or into the index page for a client-side route,
 * and throws HttpError for everything else. The caller's catch turns that into the answer.
 */
async function serveStatic(req: IncomingMessage, res: ServerResponse, webRoot: string | null, pathname: string): Promise<void> {
  if (webRoot === null) {
    if (pathname !== '/') throw new HttpError(404, `Not found: ${pathname}`);
    sendText(res, 200, 'text/html; charset=utf-8', NO_WEB_BUILD);
    return;
  }
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  let relative: string;
  try {
    // A malformed escape such as "%zz" makes decodeURIComponent throw, which is the caller's
    // mistake and so a 400.
    relative = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'The path is not valid.');
  }
  // The dot keeps the path relative: "/a.js" becomes "./a.js". Without it path.resolve would take
  // "/a.js" as absolute and drop the root.
  let file = path.resolve(root, `.${relative}`);
  // Checked after decoding, because "/..%2fx" passes URL parsing as one segment and only then
  // becomes "/../x". The separator matters too: with root /srv/web, a sibling /srv/web-old also
  // starts with "/srv/web".
  if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(404, 'Not found.');
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file)) {
    // Client-side routes have no extension; missing assets stay 404.
    if (path.extname(relative) !== '' || !fs.existsSync(index)) {
      if (relative === '/') {
        sendText(res, 200, 'text/html; charset=utf-8', NO_WEB_BUILD);
        return;
      }
      throw new HttpError(404, `Not found: ${pathname}`);
    }
    file = index;
  }
  // The type follows the file that is sent, not the path asked for, so a client route answered
  // with the index page is still text/html.
  await sendStaticFile(req, res, file, STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream', file === index);
}

const NO_WEB_BUILD =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>WZ demo server</title></head><body>' +
  '<h1>WZ demo server</h1><p>No web build yet: run <code>npm run build:web</code>, or <code>npm start</code>.</p>' +
  '</body></html>';

/**
 * Loads settings, users and the credential before it listens, so a bad configuration rejects the
 * promise while no port is open yet.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const loaded = loadDemoSettings();
  const settings = options.bodyLimitBytes === undefined ? loaded : { ...loaded, bodyLimitBytes: options.bodyLimitBytes };
  const app: App = {
    settings,
    users: loadUsers(),
    apiUserCredential: loadApiUserCredential(options.configDir ?? path.join(REPO_ROOT, 'config')),
    sessions: new SessionStore(settings.sessionIdleMinutes * 60_000),
    catalogue: makeCatalogue(settings.largeForm),
    contexts: new DocumentContexts(settings.documentContextSeconds * 1000),
    documentsRoot: path.join(DEMO_DIR, 'documents'),
    resourcesRoot: path.join(DEMO_DIR, 'resources'),
  };
  // Tests for undefined and not with ??, because null has its own meaning here: serve no web
  // build.
  const webRoot = options.webRoot === undefined ? path.join(REPO_ROOT, 'dist', 'web') : options.webRoot;
  const testMode = options.testMode ?? false;
  const faults = new FaultSwitches();
  const timers = new Set<NodeJS.Timeout>();

  // Keeps its timer in the set while it runs so that close() can cancel it. A cancelled delay
  // never resolves, and the request waiting on it ends when its connection is closed.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Leaves the fault switches as they are; the __test/reset endpoint clears those as well.
  const reset = () => {
    app.sessions.clear();
    app.contexts.clear();
  };

  function testEndpoint(req: IncomingMessage, res: ServerResponse, endpoint: string, body: unknown): void {
    if (endpoint === '__test/faults') {
      if (req.method === 'POST') {
        faults.set(validate(faultSchema, body));
        sendJson(res, 200, { Faults: faults.list() });
      } else if (req.method === 'DELETE') {
        faults.clear();
        sendJson(res, 200, { Faults: [] });
      } else if (req.method === 'GET') {
        sendJson(res, 200, { Faults: faults.list() });
      } else throw new HttpError(405, 'Use GET, POST or DELETE.');
      return;
    }
    if (endpoint === '__test/reset' && req.method === 'POST') {
      reset();
      faults.clear();
      sendJson(res, 200, { Success: true });
      return;
    }
    throw new HttpError(404, `Not found: /${endpoint}`);
  }

  // The order matters: headers first, then preflight, test endpoints, faults, routes and last the
  // web build. A refusal is thrown as an error and answered in the server's catch.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const endpoint = url.pathname.replace(/^\/+/, '');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    // Set before anything can throw, so error answers carry the grant too and the app can read
    // their status and message.
    const cors = applyCors(req, res, settings.allowedOrigins);

    if (req.method === 'OPTIONS') {
      if (cors) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS.join(', '));
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204);
      res.end();
      return;
    }

    const isTestEndpoint = endpoint.startsWith('__test/');
    // With test mode off, or for a caller from elsewhere, the request goes on to the routes and
    // ends as a plain 404 through the "__test/" prefix.
    if (isTestEndpoint && testMode && LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      const raw = await readBody(req, settings.smallBodyLimitBytes);
      testEndpoint(req, res, endpoint, parseJson(raw));
      return;
    }

    const fault: Fault | null = testMode && !isTestEndpoint ? faults.take(endpoint) : null;
    if (fault) {
      if (fault.mode === 'slow') await delay(fault.delayMs ?? DEFAULT_SLOW_MS);
      // When no answer was made here, the request carries on to its real route, after the wait if
      // the mode is "slow".
      if (answerWithFault(res, fault)) return;
    }

    const candidates = ROUTES.filter((r) => r.path === endpoint);
    // HEAD may use a GET route. A path that matches under another method only leaves candidates
    // filled, which makes the difference between 405 and 404 below.
    const route = candidates.find((r) => r.method === req.method || (r.method === 'GET' && req.method === 'HEAD'));
    if (!route) {
      if (candidates.length > 0) throw new HttpError(405, `Use ${candidates[0]?.method} for /${endpoint}.`);
      if (API_PREFIXES.some((p) => endpoint.startsWith(p)) || !['GET', 'HEAD'].includes(req.method ?? '')) {
        throw new HttpError(404, `Not found: /${endpoint}`);
      }
      await serveStatic(req, res, webRoot, url.pathname);
      return;
    }

    let body: unknown;
    if (route.json) {
      // A route that names no size gets the smallest limit, so a larger one has to be asked for.
      const size = route.body ?? 'small';
      // Only a session that passed the API-user check may send more than a small body.
      if (size !== 'small') app.sessions.require(req, true);
      const limit = { small: settings.smallBodyLimitBytes, form: settings.formBodyLimitBytes, large: settings.bodyLimitBytes }[size];
      const raw = await readBody(req, limit);
      // Runs after reading and before parsing: an oversize body gets 413 whatever its type, and
      // broken JSON of the wrong type gets 415, not 400. An empty body needs no content type.
      if (raw.length > 0 && !isJsonContentType(req) && route.path !== 'rsrcs/strings') {
        throw new HttpError(415, 'The body must be sent as application/json.');
      }
      body = parseJson(raw);
    }
    await route.handle({ req, res, body, app, url });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Once the headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer, not a seemingly complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BodyTooLargeError) {
        // The rest of the body is not read: the connection ends with the answer.
        res.setHeader('Connection', 'close');
        // Request and response share one socket, so destroying the request any earlier could cut
        // off the 413 itself.
        res.once('finish', () => req.destroy());
        sendError(res, e.status, e.message);
      } else if (e instanceof HttpError) {
        sendError(res, e.status, e.message);
      } else {
        console.error('demo-server: unexpected failure', e);
        sendError(res, 500, 'The demo server failed unexpectedly.');
      }
    });
  });

  const host = options.host ?? '127.0.0.1';
  // A failed listen, such as a port already in use, rejects the start. The handler is removed once
  // listening, since it only serves this promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is no address to connect to, so it is shown as localhost; an IPv6 host
  // needs brackets, "::1" giving "[::1]".
  const shownHost = ['0.0.0.0', '::', 'localhost'].includes(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // Stops new connections and calls back when the open ones have ended, which the
        // closeAllConnections call below brings about. Closing a second time rejects, as the
        // server is no longer running.
        server.close((err) => (err ? reject(err) : resolve()));
        // Requests held open by the "never" switch would keep the server alive.
        server.closeAllConnections();
      }),
    setFault(faultPath, mode, opts = {}) {
      if (!testMode) throw new Error('Fault switches need a server started in test mode.');
      // Goes through the same schema as POST __test/faults, so both ways accept the same values.
      faults.set(validate(faultSchema, { path: faultPath, mode, ...opts }));
    },
    clearFaults: () => faults.clear(),
    reset,
  };
}
