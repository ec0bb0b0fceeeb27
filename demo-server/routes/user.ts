// Session and user endpoints: logins, the API-user check, long-lived tokens, logout.
import { createDecipheriv, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { z } from 'zod';

import type { App, Route } from '../app';
import { HttpError, references, sendJson, validate } from '../http';
import { clearedSessionCookie, sessionCookie } from '../sessions';
import { authenticate } from '../users';

const text = z.string();
const optionalText = z.string().nullable().optional();

const loginSchema = z.object({
  UserName: text,
  UserPassword: text,
  ExpoPushToken: optionalText,
  DeviceID: optionalText,
});

const apiCheckSchema = z.object({ data: z.string().min(1) });

const getTokenSchema = z.object({ UserName: text, UserPassword: text, DeviceId: z.string().min(1) });

const exchangeSchema = z.object({ Token: z.string().min(1), DeviceId: z.string().min(1), ExpoPushToken: optionalText });

const AES_BY_KEY_LENGTH: Record<number, string> = { 16: 'aes-128-ecb', 24: 'aes-192-ecb', 32: 'aes-256-ecb' };

/** Deciphers AES-ECB with PKCS#7 padding; null when the text was not enciphered with this key. */
export function decipherAesEcb(base64: string, key: Buffer): string | null {
  const algorithm = AES_BY_KEY_LENGTH[key.length];
  if (!algorithm) return null;
  try {
    const decipher = createDecipheriv(algorithm, key, null);
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

async function login(req: IncomingMessage, body: unknown, app: App) {
  const input = validate(loginSchema, body);
  const user = await authenticate(app.users, input.UserName, input.UserPassword);
  if (!user) throw new HttpError(401, 'Wrong user name or password.');
  // A fresh session for every login, never the one the cookie named before.
  app.sessions.destroy(req);
  return app.sessions.create(user, false, input.DeviceID ?? null, input.ExpoPushToken ?? null);
}

export const userRoutes: Route[] = [
  ...['wzuser/login2', 'wzuser/login'].map(
    (path): Route => ({
      method: 'POST',
      path,
      json: true,
      async handle({ req, res, body, app }) {
        const session = await login(req, body, app);
        sendJson(
          res,
          200,
          { Success: true, Key: session.key.toString('base64'), References: references() },
          { 'Set-Cookie': sessionCookie(session.id) },
        );
      },
    }),
  ),
  {
    method: 'POST',
    path: 'apiuser/check',
    json: true,
    handle({ req, res, body, app }) {
      const session = app.sessions.require(req, false);
      const { data } = validate(apiCheckSchema, body);
      const credential = decipherAesEcb(data, session.key);
      if (credential === null || !sameText(credential, app.apiUserCredential)) {
        session.apiChecked = false;
        throw new HttpError(403, 'The API-user check failed: the credential does not match this deployment.');
      }
      session.apiChecked = true;
      sendJson(res, 200, { Success: true, References: references() });
    },
  },
  {
    method: 'POST',
    path: 'wzuser/user',
    json: true,
    handle({ req, res, app }) {
      const { user } = app.sessions.require(req, false);
      sendJson(res, 200, { Success: true, Name: user.displayName, UserName: user.userName, References: references() });
    },
  },
  {
    // Also the server ping of the app's start-up, so it answers without a session as well.
    method: 'POST',
    path: 'wzuser/userClaims',
    json: true,
    handle({ req, res, app }) {
      const session = app.sessions.find(req);
      const claims = session
        ? [
            { Type: 'name', Value: session.user.userName },
            { Type: 'displayName', Value: session.user.displayName },
            { Type: 'apiUserChecked', Value: String(session.apiChecked) },
          ]
        : [];
      sendJson(res, 200, { IsAuthenticated: session !== null, Claims: claims, References: references() });
    },
  },
  {
    method: 'POST',
    path: 'wzuser/logout',
    json: true,
    handle({ req, res, app }) {
      app.sessions.destroy(req);
      sendJson(res, 200, { Success: true, References: references() }, { 'Set-Cookie': clearedSessionCookie() });
    },
  },
  {
    method: 'POST',
    path: 'wzuser/getLongLivedToken',
    json: true,
    async handle({ req, res, body, app }) {
      const session = app.sessions.require(req, true);
      const input = validate(getTokenSchema, body);
      const user = await authenticate(app.users, input.UserName, input.UserPassword);
      if (!user || user.userName !== session.user.userName) throw new HttpError(401, 'Wrong user name or password.');
      const token = app.sessions.issueToken(user.userName, input.DeviceId);
      sendJson(res, 200, { Success: true, Token: token, References: references() });
    },
  },
  {
    method: 'POST',
    path: 'wzuser/exchgLongLivedToken',
    json: true,
    handle({ req, res, body, app }) {
      const input = validate(exchangeSchema, body);
      const owner = app.sessions.tokenOwner(input.Token, input.DeviceId);
      const user = owner ? app.users.find((u) => u.userName === owner) : undefined;
      if (!user) {
        sendJson(res, 200, {
          Success: false,
          Message: 'The token is not valid for this device.',
          References: references(),
        });
        return;
      }
      app.sessions.destroy(req);
      // The token was issued to a session that had passed the API-user check.
      const session = app.sessions.create(user, true, input.DeviceId, input.ExpoPushToken ?? null);
      sendJson(res, 200, { Success: true, References: references() }, { 'Set-Cookie': sessionCookie(session.id) });
    },
  },
];
