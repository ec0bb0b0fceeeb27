import { Bench } from 'tinybench';

import { startFixtureServer } from '../jest/fixtureServer';
import { flushLog, takeLines } from '../jest/platform/debugConsole';
import { FetchLib } from '../src/service/FetchLib';
import { createTopicLogger, readTopicLoggerState } from '../src/service/TopicLogger';

import { report } from './report';

export async function run(): Promise<void> {
  const logger = createTopicLogger(readTopicLoggerState({ topics: { on: true }, truncate: { length: 80, lines: 1 } } as never));
  const long = 'x'.repeat(5000) + '\n' + 'y'.repeat(5000);
  const logging = new Bench({ name: 'topic logger', time: 300 });
  logging
    .add('topicLogger.log under a disabled topic', () => logger.log('off', 'value', 1))
    .add('topicLogger.log truncating a 10 kB text', () => logger.log('on', long));
  await logging.run();
  report(logging);
  // Let the queued lines be written before the network is measured.
  await flushLog();
  takeLines();

  const server = await startFixtureServer();
  const answer = JSON.stringify({ Questions: Array.from({ length: 200 }, (_, i) => ({ QuestionID: i })) });
  server.routes.set('/wz/get', { status: 200, headers: { 'Content-Type': 'application/json' }, body: answer });
  FetchLib.basePath = server.baseUrl;
  const requests = new Bench({ name: 'request layer', time: 500 });
  requests.add('svcPost round trip, 200-question answer (loopback)', async () => {
    await FetchLib.svcPost('wz/get', { WZ_FormID: 'WZ_1' });
    server.requests.length = 0;
  });
  await requests.run();
  report(requests, 'median');
  await server.close();
}
