/*
 * Checks which diagnostics reach the console and in what form: topic filtering, truncation, level
 * thresholds, colours and call order. Log lines are written later from a timer, so tests log
 * first, await flushLog and only then read the output with takeLines. Some cases use the shared
 * topicLogger built from the configuration, others a logger built from a small hand-written
 * record.
 */
import fs from 'node:fs';
import path from 'node:path';

import { flushLog, takeLines } from '../../jest/platform/debugConsole';

import { createTopicLogger, readTopicLoggerState, topicLogger } from './TopicLogger';

/**
 * Goes through readTopicLoggerState, so a hand-written record gets the same filtering and defaults
 * as the real configuration. The cast lets a test pass partial or mistyped records.
 */
const shipped = (topics: Record<string, boolean>, truncate = { length: 80, lines: 1 }) =>
  createTopicLogger(readTopicLoggerState({ topics, truncate } as never));

/**
 * Removes colour sequences, which would otherwise get in the way of patterns anchored at the end
 * of a line.
 */
const plain = (line: string) => line.replace(/\x1b\[[0-9;]*m/g, '');

beforeEach(() => takeLines());

describe('topic logger', () => {
  it('enables exactly the topics set to true, in table order', () => {
    expect(topicLogger.enabledTopicsKeys).toEqual([
      'wz-user-code',
      'wz-n-slice',
      'fetch-lib',
      'Main',
      'pre-cache',
      'fetch-abort-controller-context',
      'incidents-slice',
      'remote-logger',
    ]);
    // Only the boolean true enables a topic: the text 'true' and the number 1 are dropped, leaving
    // ['a'].
    const loose = shipped({ a: true, b: 'true' as unknown as boolean, c: 1 as unknown as boolean, d: false });
    expect(loose.enabledTopicsKeys).toEqual(['a']);
  });

  it.each([
    ['a topic missing from the table', 'unknown'],
    ['an empty topic', ''],
    ['a topic set to false', 'TEST'],
  ])('prints nothing under %s', async (_case, topic) => {
    topicLogger.log(topic, 'hello');
    await flushLog();
    expect(takeLines()).toEqual([]);
  });

  // Cutting applies to text values before they are formatted, so the record with 100 y's passes
  // uncut. The long integer exceeds double precision and therefore prints as 12345678901234567000.
  it.each([
    ['a long text keeps its first 80 characters', ['x'.repeat(200)], 'x'.repeat(80)],
    ['a text with a line break keeps its first line', ['a\nbcd'], 'a'],
    ['numbers and records are printed whole', [12345678901234567890, { k: 'y'.repeat(100) }], `12345678901234567000, {"k":"${'y'.repeat(100)}"}`],
  ])('truncation: %s', async (_case, values, expected) => {
    topicLogger.log('fetch-lib', ...values);
    await flushLog();
    const lines = takeLines().map(plain);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`fetch-lib \\| DEBUG : ${expected.replace(/[{}"[\]]/g, '\\$&')}$`));
  });

  // Zero switches a limit off; it does not mean zero characters or zero lines.
  it('prints texts whole when length and lines are 0', async () => {
    const logger = shipped({ T: true }, { length: 0, lines: 0 });
    logger.log('T', 'z'.repeat(120) + '\nsecond');
    await flushLog();
    expect(plain(takeLines()[0] ?? '')).toContain('z'.repeat(120) + '\nsecond');
  });

  // The second logger still has the limits of 80 characters and 1 line, yet 100 characters plus a
  // second line come through.
  it('trace prints nothing with VELK-TRACE off, and never truncates when on', async () => {
    topicLogger.trace('invisible');
    const on = shipped({ 'VELK-TRACE': true });
    on.trace('t'.repeat(100) + '\nmore');
    await flushLog();
    const lines = takeLines().map(plain);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('VELK-TRACE | DEBUG : ' + 't'.repeat(100) + '\nmore');
  });

  it('writes asynchronously, in call order, with colours by level', async () => {
    const logger = shipped({ T: true });
    const bound = logger.loggerx.extend('T');
    bound.info('first');
    bound.warn('second');
    bound.error('third');
    logger.loggerx.extend('off').error('never');
    // Still empty here, because writing waits for a timer and this code has not yet yielded.
    expect(takeLines()).toEqual([]);
    await flushLog();
    const lines = takeLines();
    expect(lines.map(plain).map((l) => l.replace(/^.*\| T \| /, ''))).toEqual(['INFO : first', 'WARN : second', 'ERROR : third']);
    expect(lines[0]).toMatch(/^\x1b\[94m/);
    expect(lines[1]).toMatch(/^\x1b\[93m/);
    expect(lines[2]).toMatch(/^\x1b\[91m/);
  });

  it('the shipped file prints warnings and errors only, keeping its topics on', () => {
    const shippedFile = JSON.parse(fs.readFileSync(path.join(__dirname, '../../config/config.json'), 'utf8'));
    const state = readTopicLoggerState(shippedFile.configuration.logging);
    expect(state.level).toBe('warn');
    expect(state.enabledTopicsKeys).toEqual(topicLogger.enabledTopicsKeys);
  });

  // Without a level the threshold falls back to debug, so all four lines print. log itself writes
  // at debug, which is why 'd' disappears at warn and error.
  it.each([
    ['warn', ['WARN : w', 'ERROR : e']],
    ['error', ['ERROR : e']],
    [undefined, ['DEBUG : d', 'INFO : i', 'WARN : w', 'ERROR : e']],
  ] as const)('at level %p, prints %p', async (level, expected) => {
    const logger = createTopicLogger(readTopicLoggerState({ topics: { T: true }, level } as never));
    logger.log('T', 'd');
    const bound = logger.loggerx.extend('T');
    bound.info('i');
    bound.warn('w');
    bound.error('e');
    await flushLog();
    expect(takeLines().map(plain).map((l) => l.replace(/^.*\| T \| /, ''))).toEqual(expected);
  });
});
