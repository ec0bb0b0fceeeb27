import { closedPort, type FixtureServer, startFixtureServer } from '../../jest/fixtureServer';
import { withTimeouts } from '../../jest/requestTimeouts';

import { clickDelivery } from './clickDelivery';
import { failureKind } from './failureKind';
import { FetchLib } from './FetchLib';
import type { ServiceError } from './ServiceError';
import { WZSClient } from './WZSClient';

let server: FixtureServer;
const client = new WZSClient();
const click = () => client.wzButtonClick({ WZ_FormID: 1, ClickedQuestionID: 2, Answers: [], WZ_QuestionnaireHistoryID: 3, ReadOnlyValue: null });

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  FetchLib.basePath = server.baseUrl;
  server.reset();
});

async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (err) {
    return err as ServiceError;
  }
  throw new Error('expected the click to fail');
}

describe('whether a failed click can have reached the server', () => {
  it('a refused connection: it cannot', async () => {
    FetchLib.basePath = `http://127.0.0.1:${await closedPort()}`;
    const failure = await failureOf(click());
    expect([failureKind(failure), clickDelivery(failure)]).toEqual(['connection', 'notReached']);
  });

  const page = '<html><body>Sign in to the Wi-Fi</body></html>';
  it.each([
    ['an answer that breaks off mid-body', { status: 200, partial: { body: '{"Questions":[', then: 'reset' as const } }, 'broken'],
    ['an answer that does not come in time', { silent: true }, 'timeout'],
    ['a 502 from a gateway', { status: 502, body: '' }, 'serverError'],
    ['a web page with status 200', { status: 200, body: page, headers: { 'Content-Type': 'text/html' } }, 'webPage'],
    ['the JSON text null', { status: 200, body: 'null', headers: { 'Content-Type': 'application/json' } }, 'emptyAnswer'],
  ])('%s: it may have', async (_case, answer, kind) => {
    server.routes.set('/wz/click', answer);
    const failure = await withTimeouts({ clickMs: 200 }, () => failureOf(click()));
    expect([failureKind(failure), clickDelivery(failure)]).toEqual([kind, 'mayHaveReached']);
  });
});
