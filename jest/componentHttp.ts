import makeFetchCookie from 'fetch-cookie';
import nodeFetch from 'node-fetch';

import { WZSClient } from '../src/service/WZSClient';

import { startFixtureServer, type FixtureServer } from './fixtureServer';

/**
 * Component tests reach real servers through Node's HTTP in place of the test renderer's stand-in
 * (with a cookie jar, for servers that keep a session); the file's own fetch comes back afterwards.
 */
export function withNodeFetch({ cookies = false }: { cookies?: boolean } = {}): void {
  const originalFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = (cookies ? makeFetchCookie(nodeFetch) : nodeFetch) as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = originalFetch;
  });
}

/** A fixture server for the file's tests, with the app's server client pointed at it. */
export function withFixtureServer(): () => FixtureServer {
  let server: FixtureServer | undefined;
  withNodeFetch();
  beforeAll(async () => {
    server = await startFixtureServer();
    new WZSClient().init({ wzServerBasePath: server.baseUrl });
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the fixture server is not running');
    return server;
  };
}
