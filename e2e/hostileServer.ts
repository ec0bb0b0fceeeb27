// A small WZ server for the hostile browser suite: it serves the e2e web build and answers every
// endpoint the app uses with a plain, working default, which a test replaces by a scripted answer.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { SECURITY_HEADERS } from '../demo-server/securityHeaders';

/**
 * When several fields are set, silent wins over everything and resetAfter wins over body. An empty
 * object is a 200 with an empty body.
 */
export type Scripted = {
  status?: number;
  /** Text as sent; a value that is not text goes as JSON. */
  body?: unknown;
  /**
   * Left out, text goes as text/plain and anything else as JSON, so HTML has to name its type.
   */
  contentType?: string;
  /**
   * Applied after the content type, so an entry named Content-Type replaces it.
   */
  headers?: Record<string, string>;
  /** Never answer: the connection stays open until the client gives up. */
  silent?: boolean;
  /** Send the head and this start of the body, then reset the connection. */
  resetAfter?: string;
};

/**
 * The path has no leading slash, as in "wz/click", the same form as the keys of script.
 */
export type RecordedRequest = { method: string; path: string; query: URLSearchParams; body: string };

export type HostileServer = {
  url: string;
  /** Answers by endpoint ("wz/click"); a function sees the request and may decide each time. */
  script: Map<string, Scripted | ((request: RecordedRequest) => Scripted)>;
  /**
   * Holds requests answered by a script or a default; those for static files are not listed.
   */
  requests: RecordedRequest[];
  /** Whether answers carry the web build's security headers (its Content-Security-Policy); on by default. */
  securityHeaders: boolean;
  /**
   * To be called between tests: it drops the scripts, empties the request list and turns the
   * security headers on again.
   */
  reset(): void;
  close(): Promise<void>;
};

const references = (RequestId: string) => ({ RequestId, Incidents: [] });

/**
 * The given fields come last and replace the defaults. question(2, { Value: 'x' }) keeps the
 * column name Col2 and changes the value alone.
 */
export const question = (QuestionID: number, fields: Record<string, unknown> = {}) => ({
  QuestionID,
  AnswerType: 'Open',
  AnswerDataType: 0,
  ColumnName: `Col${QuestionID}`,
  QuestionDescription: `Question ${QuestionID}`,
  Value: null,
  Value_Desc: null,
  Visible: true,
  ...fields,
});

export const NOTES_ID = 1;
export const GRID_ID = 3;
/** A second grid that a test may add, for documents. */
export const DOCUMENTS_GRID_ID = 30;

/** The form every test starts from: a text to type into, a grid, and a footer button. */
export function form(fields: Record<string, unknown> = {}, extraQuestions: unknown[] = []) {
  // A new object on each call, so a test can alter its form without touching another's. Extra
  // questions follow the four standard ones, but a Questions entry in fields replaces the whole
  // list, extras included.
  return {
    Questions: [
      question(NOTES_ID, { QuestionDescription: 'Notes', ColumnName: 'Notes' }),
      question(2, { AnswerType: 'ReadOnly', AnswerDataType: 0, QuestionDescription: 'Site', Value: 'North yard' }),
      question(GRID_ID, { AnswerType: 'Grid', ColumnName: 'Records', QuestionDescription: 'Records' }),
      question(9, { AnswerType: 'ButtonReadOnly', ColumnName: 'BtnSubmit', QuestionDescription: 'Submit', MobileLayoutPosition: 'FOOTER' }),
      ...extraQuestions,
    ],
    Errors: [],
    References: references('form-1'),
    WZ_QuestionnaireHistoryID: 7,
    Questionnaire: { WZ_FormID: 'WZ_HOSTILE', UserCode: 'HOSTILE' },
    PageLayoutHTML: null,
    ...fields,
  };
}

export const DEFAULT_ROWS = [{ Item: 'Pump A', Units: 4 }];

const TOP_PAGE = '<h2>Hostile fixture</h2>';
const BOTTOM_PAGE = '<p>Sign in to go on.</p>';

/**
 * Returns undefined for a path that is no endpoint, which tells the caller to look for a static
 * file instead.
 */
function defaults(endpoint: string): Scripted | undefined {
  switch (endpoint) {
    case 'wzuser/userClaims':
      // Stays false even after a login, since this server keeps no session.
      return { body: { IsAuthenticated: false, Claims: [], References: references('ping') } };
    case 'custom/custom.css':
      return { body: '', contentType: 'text/css' };
    case 'custom/mobile_login_top.html':
      return { body: TOP_PAGE, contentType: 'text/html' };
    case 'custom/mobile_login_bottom.html':
      return { body: BOTTOM_PAGE, contentType: 'text/html' };
    case 'rsrcs/strings':
      return { body: {} };
    case 'wzuser/login2':
      return { body: { Success: true, Key: Buffer.alloc(16, 7).toString('base64'), References: references('login') } };
    case 'apiuser/check':
      return { body: { Success: true, References: references('check') } };
    case 'wzuser/user':
      return { body: { Success: true, Name: 'Field User', UserName: 'field', References: references('user') } };
    case 'wz/init':
      return {
        body: { WZ_FormID: 'WZ_HOSTILE', WZ_QuestionnaireHistoryID: 7, DefNotifGoToUserCode: null, IsRemoteLoggerEnabled: false, References: references('init') },
      };
    case 'wz/get':
    case 'wz/goto':
    case 'wz/click':
      return { body: form() };
    case 'wz/recalculate':
      // Every grid fetches its rows when a recalculation lists its question.
      return { body: { Questions: [{ QuestionID: GRID_ID, IgnoreValue: true, IgnoreVisibility: true }, { QuestionID: DOCUMENTS_GRID_ID, IgnoreValue: true, IgnoreVisibility: true }], References: references('recalc') } };
    case 'wz/recalculateGrid':
      return { body: { DataTable: DEFAULT_ROWS, References: references('grid') } };
    case 'wzuser/context':
      return { body: { ContextId: 'ctx-1' } };
    case 'wzuser/logout':
      return { body: { Success: true, References: references('logout') } };
    default:
      return undefined;
  }
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * A path that names no file, or names a directory, gets index.html with status 200. For "/" the
 * path resolves to the root directory itself and so to that page.
 */
function serveStatic(res: ServerResponse, webRoot: string, pathname: string) {
  const root = path.resolve(webRoot);
  let file = path.resolve(root, `.${decodeURIComponent(pathname)}`);
  if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  // True only when index.html is absent as well, meaning that nothing has been built yet.
  if (!fs.existsSync(file)) {
    res.writeHead(404).end('no web build: run the e2e export first');
    return;
  }
  res.writeHead(200, { 'Content-Type': STATIC_TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
  res.end(fs.readFileSync(file));
}

function answer(res: ServerResponse, scripted: Scripted) {
  if (scripted.silent) return;
  // Only undefined gives an empty body. null becomes the text null, and a string is sent without
  // added quotes, which allows malformed JSON to be scripted.
  const text = typeof scripted.body === 'string' ? scripted.body : scripted.body === undefined ? '' : JSON.stringify(scripted.body);
  const contentType = scripted.contentType ?? (typeof scripted.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  const headers = { 'Content-Type': contentType, ...scripted.headers };
  if (scripted.resetAfter !== undefined) {
    // Announces 10,000 bytes more than are sent, so the client is still waiting for the rest when
    // the connection goes. For the 14 bytes of {"Questions":[ the header says 10014.
    res.writeHead(scripted.status ?? 200, { ...headers, 'Content-Length': String(Buffer.byteLength(scripted.resetAfter) + 10_000) });
    // The short delay after the write lets the head and the first bytes reach the client. A reset
    // sent at once could overtake them, and the test would then see a connection that never
    // answered.
    res.write(scripted.resetAfter, () => setTimeout(() => res.socket?.resetAndDestroy(), 50));
    return;
  }
  res.writeHead(scripted.status ?? 200, headers);
  res.end(text);
}

export async function startHostileServer({ port, webRoot }: { port: number; webRoot: string }): Promise<HostileServer> {
  const script: HostileServer['script'] = new Map();
  const requests: RecordedRequest[] = [];
  const hostile: HostileServer = {
    url: `http://127.0.0.1:${port}`,
    script,
    requests,
    securityHeaders: true,
    reset: () => {
      script.clear();
      // Emptied in place, because the returned object and the request handler share this one
      // array.
      requests.length = 0;
      hostile.securityHeaders = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Silent answers leave their connections open, and close() calls back only when all
        // connections have ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    // Set before any answer is chosen, so static files carry the headers too. A scripted header of
    // the same name still wins when the head is written.
    if (hostile.securityHeaders) for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The request holds only a path, and URL needs a base to parse it; the host is not used.
      const { pathname, searchParams } = new URL(req.url ?? '/', 'http://fixture.invalid');
      const endpoint = pathname.replace(/^\/+/, '');
      const recorded = { method: req.method ?? '', path: endpoint, query: searchParams, body: Buffer.concat(chunks).toString('utf8') };
      const scripted = script.get(endpoint);
      // A script goes before the default. A function gets the complete request, body included,
      // because this runs once the body has ended.
      const chosen = typeof scripted === 'function' ? scripted(recorded) : (scripted ?? defaults(endpoint));
      if (chosen === undefined) {
        serveStatic(res, webRoot, pathname);
        return;
      }
      // Added after the script has run, so a scripted function does not find its own request in
      // the list.
      requests.push(recorded);
      answer(res, chosen);
    });
  });
  // Resolves once the port accepts connections, so the caller can open the address right away. It
  // listens on the local machine only.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return hostile;
}
