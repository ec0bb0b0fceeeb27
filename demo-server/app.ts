// What every route can reach: settings, users, sessions, the form catalogue and the folders.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DocumentContexts } from './documentContexts';
import type { Catalogue } from './forms/catalogue';
import type { SessionStore } from './sessions';
import type { DemoSettings } from './settings';
import type { DemoUser } from './users';

export type App = {
  settings: DemoSettings;
  users: DemoUser[];
  apiUserCredential: string;
  sessions: SessionStore;
  catalogue: Catalogue;
  contexts: DocumentContexts;
  documentsRoot: string;
  resourcesRoot: string;
};

export type Route = {
  method: 'GET' | 'POST';
  path: string;
  /** JSON bodies are read and parsed before the handler runs. */
  json?: boolean;
  /**
   * The body this endpoint needs: "small" (the default: logins, checks, commands), "form" (question
   * lists of a recalculation) or "large" (every answer of a click, files and pictures included). The
   * two larger ones are read only for a session that passed the API-user check.
   */
  body?: 'small' | 'form' | 'large';
  handle: (ctx: { req: IncomingMessage; res: ServerResponse; body: unknown; app: App; url: URL }) => Promise<void> | void;
};
