// In-memory sessions (cookie-bound) and long-lived device tokens.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { newFormsState, type FormsState } from './formState';
import { HttpError } from './http';
import type { DemoUser } from './users';

export const SESSION_COOKIE = 'WZDemoSession';

export type Session = {
  id: string;
  user: DemoUser;
  /** AES key of this session; the API-user check deciphers with it. */
  key: Buffer;
  apiChecked: boolean;
  deviceId: string | null;
  pushToken: string | null;
  lastSeen: number;
  forms: FormsState;
};

export function sessionCookie(id: string): string {
  return `${SESSION_COOKIE}=${id}; HttpOnly; SameSite=Lax; Path=/`;
}

export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; HttpOnly; SameSite=Lax; Path=/; Max-Age=0`;
}

export function readSessionId(req: IncomingMessage): string | null {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE) return rest.join('=') || null;
  }
  return null;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly tokens = new Map<string, { userName: string; deviceId: string }>();
  // A user's questionnaires outlive a session, as a real server keeps them: after a new login the
  // same form opens with the same history ID.
  private readonly formsByUser = new Map<string, FormsState>();

  constructor(private readonly idleMs: number) {}

  create(user: DemoUser, apiChecked: boolean, deviceId: string | null, pushToken: string | null): Session {
    const session: Session = {
      id: randomBytes(24).toString('base64url'),
      user,
      key: randomBytes(32),
      apiChecked,
      deviceId,
      pushToken,
      lastSeen: Date.now(),
      forms: this.formsOf(user.userName),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session of the request's cookie, or null; touching it keeps it alive. */
  find(req: IncomingMessage): Session | null {
    const id = readSessionId(req);
    const session = id ? this.sessions.get(id) : undefined;
    if (!session) return null;
    if (Date.now() - session.lastSeen > this.idleMs) {
      this.sessions.delete(session.id);
      return null;
    }
    session.lastSeen = Date.now();
    return session;
  }

  /** The session, or 403; with `checked`, also 403 until the API-user check has passed. */
  require(req: IncomingMessage, checked: boolean): Session {
    const session = this.find(req);
    if (!session) throw new HttpError(403, 'Authorization has been denied for this request: no valid session.');
    if (checked && !session.apiChecked) {
      throw new HttpError(403, 'Authorization has been denied for this request: the API-user check has not passed.');
    }
    return session;
  }

  destroy(req: IncomingMessage): void {
    const id = readSessionId(req);
    if (id) this.sessions.delete(id);
  }

  clear(): void {
    this.sessions.clear();
    this.tokens.clear();
    this.formsByUser.clear();
  }

  private formsOf(userName: string): FormsState {
    let forms = this.formsByUser.get(userName);
    if (!forms) {
      forms = newFormsState();
      this.formsByUser.set(userName, forms);
    }
    return forms;
  }

  /** Only the token's hash is kept, like a real server would. */
  issueToken(userName: string, deviceId: string): string {
    const token = randomBytes(48).toString('base64url');
    this.tokens.set(sha256(token), { userName, deviceId });
    return token;
  }

  tokenOwner(token: string, deviceId: string): string | null {
    const entry = this.tokens.get(sha256(token));
    return entry && entry.deviceId === deviceId ? entry.userName : null;
  }
}
