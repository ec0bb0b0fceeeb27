// Helpers for the demo server's own tests: a client that talks to it as the app does.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type DemoServer, startDemoServer } from './server';
import { REPO_ROOT } from './settings';

type Jar = {
  removeAllCookies(): Promise<void>;
  setCookie(cookie: string, url: string): Promise<unknown>;
  getCookieString(url: string): Promise<string>;
};
type JsonAnswer = { status: number; json: any; headers: Headers; text: string };

/** The cookie jar that the test setup put around fetch. */
export const cookieJar = () => (globalThis.fetch as unknown as { cookieJar: Jar }).cookieJar;

export const currentCookie = (url: string) => cookieJar().getCookieString(url);

export const apiUserCredential = (): string =>
  JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'config', 'settings.json'), 'utf8')).apiUserCredential;

/** What the app sends to the API-user check: AES-ECB/PKCS#7 under the session key, as Base64. */
export function encipher(text: string, keyBase64: string): string {
  const key = Buffer.from(keyBase64, 'base64');
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** A code verifier the way the app makes one, and its challenge (SHA-256 as lower-case hex). */
export function codeVerifier(): { verifier: string; challenge: string } {
  const verifier = [...randomBytes(128)].map((b) => b.toString(16).toUpperCase().padStart(4, '0')).join('');
  return { verifier, challenge: createHash('sha256').update(verifier, 'utf8').digest('hex') };
}

export type TestServer = {
  server: DemoServer;
  post(endpoint: string, body?: unknown, init?: RequestInit): Promise<JsonAnswer>;
  get(endpoint: string, init?: RequestInit): Promise<JsonAnswer>;
  /** Password login followed by the API-user check; gives the session key. */
  login(user?: string, password?: string): Promise<string>;
};

async function answer(res: Response): Promise<JsonAnswer> {
  const text = await res.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: res.status, json, headers: res.headers, text };
}

export function client(server: DemoServer): TestServer {
  const post: TestServer['post'] = async (endpoint, body, init = {}) =>
    answer(
      await fetch(`${server.url}/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        ...init,
      }),
    );
  const get: TestServer['get'] = async (endpoint, init = {}) => answer(await fetch(`${server.url}/${endpoint}`, init));
  return {
    server,
    post,
    get,
    async login(user = 'demo', password = 'demo') {
      const login = await post('wzuser/login2', {
        UserName: user,
        UserPassword: password,
        ExpoPushToken: null,
        DeviceID: 'device-1',
      });
      if (login.status !== 200) throw new Error(`login failed: ${login.status} ${login.text}`);
      const check = await post('apiuser/check', { data: encipher(apiUserCredential(), login.json.Key) });
      if (check.status !== 200) throw new Error(`API-user check failed: ${check.status} ${check.text}`);
      return login.json.Key as string;
    },
  };
}

/** One server per test file, started in test mode on a free port. */
export function withDemoServer(options: Parameters<typeof startDemoServer>[0] = {}): () => TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = client(await startDemoServer({ testMode: true, ...options }));
  });
  beforeEach(async () => {
    await cookieJar().removeAllCookies();
    current?.server.reset();
    current?.server.clearFaults();
  });
  afterAll(async () => {
    await current?.server.close();
  });
  return () => {
    if (!current) throw new Error('the demo server has not started');
    return current;
  };
}
