import type { SessionCookies } from './types';

// A page cannot remove the server's HttpOnly session cookie; the browser keeps cookies apart per
// server, and the server's logout (sent before a change of server) ends the session itself.
export const sessionCookies = {
  clear: async () => undefined,
} satisfies SessionCookies;

export type { SessionCookies } from './types';
