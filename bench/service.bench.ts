import { Bench } from 'tinybench';

import { FetchLib } from '../src/service/FetchLib';
import { createTopicLogger, readTopicLoggerState } from '../src/service/TopicLogger';
import { startFixtureServer } from '../jest/fixtureServer';

import { report } from './report';

it('request layer and topic logger', async () => {
  const server = await startFixtureServer();
  server.routes.set('/wz/get', { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ Questions: Array.from({ length: 200 }, (_, i) => ({ QuestionID: i })) }) });
  FetchLib.basePath = server.baseUrl;
  const logger = createTopicLogger(readTopicLoggerState({ topics: { on: true }, truncate: { length: 80, lines: 1 } } as never));
  const long = 'x'.repeat(5000) + '\n' + 'y'.repeat(5000);

  const bench = new Bench({ name: 'service spine', time: 500 });
  bench
    .add('topicLogger.log under a disabled topic', () => logger.log('off', 'value', 1))
    .add('topicLogger.log truncating a 10 kB text', () => logger.log('on', long))
    .add('svcPost round trip, 200-question answer (loopback)', async () => {
      await FetchLib.svcPost('wz/get', { WZ_FormID: 'WZ_1' });
    });
  await bench.run();
  report(bench);
  server.requests.length = 0;
  await server.close();
});
