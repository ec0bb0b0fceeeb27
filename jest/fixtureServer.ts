import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type FixtureAnswer = {
  status?: number;
  /** Text as UTF-8, or bytes as they are (a compressed body). */
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Never answer: the request hangs until the client gives up. */
  silent?: boolean;
  /** Send the status, the headers and this much of the body, then hang or break the connection. */
  partial?: { body: string; then: 'hang' | 'reset' };
};

export type FixtureServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Answers by path (without the query); a function sees the request. */
  routes: Map<string, FixtureAnswer | ((req: RecordedRequest) => FixtureAnswer)>;
  /** Forgets the routes and the recorded requests, for the next test. */
  reset(): void;
  close(): Promise<void>;
};

/** A small real HTTP server on 127.0.0.1 that records what it receives and answers as told. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const routes: FixtureServer['routes'] = new Map();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: url.split('?')[0] ?? url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const route = routes.get(recorded.path);
      const answer = typeof route === 'function' ? route(recorded) : (route ?? { status: 404, body: '' });
      if (answer.silent) return;
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      const { partial } = answer;
      if (partial) {
        res.write(partial.body, () => {
          if (partial.then === 'reset') res.destroy();
        });
        return;
      }
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    routes,
    reset: () => {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
