import type { SessionCookies } from '../../src/platform/sessionCookies/types';

type Jar = { removeAllCookies(): Promise<void> };

// The cookie jar that the test setup put around fetch, as the phone's HTTP client keeps one.
export const sessionCookies = {
  clear: async () => {
    await (globalThis.fetch as unknown as { cookieJar?: Jar }).cookieJar?.removeAllCookies();
  },
} satisfies SessionCookies;
