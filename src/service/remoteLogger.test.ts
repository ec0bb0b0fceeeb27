import { flushLog, takeLines } from '../../jest/platform/debugConsole';
import { failNextStart, resetRemoteLogging, startCalls } from '../../jest/platform/remoteLogging';
import { peekEntry, resetSecureStore, simulateStoreFailure } from '../../jest/platform/secureStore';
import { secureStore } from '../platform/secureStore';

import { config } from './config';
import { createRemoteLogger, initialize, isRemoteLoggerEnabled, REMOTE_LOGGER_ENABLED_KEY, reset } from './remoteLogger';

const KEY = REMOTE_LOGGER_ENABLED_KEY;
const APP_KEY = 'org/app';
const enabled = () => createRemoteLogger({ isEnabled: true, LogRocket: { key: APP_KEY } });

const plain = (line: string) => line.replace(/\x1b\[[0-9;]*m/g, '');
async function remoteLoggerLines(): Promise<string[]> {
  await flushLog();
  return takeLines()
    .map(plain)
    .filter((line) => line.includes('| remote-logger |'))
    .map((line) => line.replace(/^.*\| remote-logger \| /, '').replace(/ +/g, ' '));
}
const STARTING = 'INFO : logRocketStart: starting LogRocket...';
const DISABLING = 'INFO : logRocketStart: disabling LogRocket...';

beforeEach(async () => {
  resetSecureStore();
  resetRemoteLogging();
  jest.restoreAllMocks();
  await flushLog();
  takeLines();
});

describe('remote logger forbidden by the configuration (shipped)', () => {
  it('touches neither the store nor the remote-logging client', async () => {
    expect(config.logging.remoteLogger.isEnabled).toBe(false);
    await secureStore.setItemAsync(KEY, '1');
    const touched = (['getItemAsync', 'getItem', 'setItemAsync', 'deleteItemAsync'] as const).map((op) => jest.spyOn(secureStore, op));

    await expect(initialize()).resolves.toBeUndefined();
    await reset(true);
    await reset('1');
    expect(isRemoteLoggerEnabled()).toBe(false);

    for (const spy of touched) expect(spy).not.toHaveBeenCalled();
    expect(startCalls).toEqual([]);
    expect(await remoteLoggerLines()).toEqual([]);
  });
});

describe('remote logger allowed by the configuration', () => {
  it('starts at initialize when "1" is stored; reset(false) then stores the empty text and disables', async () => {
    await secureStore.setItemAsync(KEY, '1');
    const logger = enabled();

    await expect(logger.initialize()).resolves.toEqual({ isRemoteLoggerEnabled: true });
    expect(startCalls).toEqual([APP_KEY]);
    expect(logger.isRemoteLoggerEnabled()).toBe(true);

    await logger.reset(false);
    expect(peekEntry(KEY)).toBe('');
    expect(startCalls).toEqual([APP_KEY]);
    expect(logger.isRemoteLoggerEnabled()).toBe(false);
    expect(await remoteLoggerLines()).toEqual([STARTING, DISABLING]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('does not start at initialize when the stored entry is %s', async (_case, stored) => {
    if (stored !== undefined) await secureStore.setItemAsync(KEY, stored);
    const logger = enabled();
    await expect(logger.initialize()).resolves.toEqual({ isRemoteLoggerEnabled: false });
    expect(startCalls).toEqual([]);
    expect(logger.isRemoteLoggerEnabled()).toBe(false);
    expect(await remoteLoggerLines()).toEqual([DISABLING]);
  });

  it.each`
    flag         | stored       | expectedStored | starts   | line
    ${true}      | ${'1'}       | ${'1'}         | ${true}  | ${STARTING}
    ${true}      | ${undefined} | ${'1'}         | ${true}  | ${STARTING}
    ${1}         | ${''}        | ${'1'}         | ${true}  | ${STARTING}
    ${'yes'}     | ${''}        | ${'1'}         | ${true}  | ${STARTING}
    ${false}     | ${'1'}       | ${''}          | ${false} | ${DISABLING}
    ${0}         | ${'1'}       | ${''}          | ${false} | ${DISABLING}
    ${''}        | ${undefined} | ${''}          | ${false} | ${DISABLING}
    ${null}      | ${''}        | ${''}          | ${false} | ${DISABLING}
    ${undefined} | ${'1'}       | ${''}          | ${false} | ${DISABLING}
  `('reset($flag) with $stored stored leaves $expectedStored and writes "$line"', async ({ flag, stored, expectedStored, starts, line }) => {
    if (stored !== undefined) await secureStore.setItemAsync(KEY, stored as string);
    await enabled().reset(flag);
    expect(peekEntry(KEY)).toBe(expectedStored);
    expect(startCalls).toEqual(starts ? [APP_KEY] : []);
    expect(await remoteLoggerLines()).toEqual([line]);
  });

  it.each([
    ['"1"', '1'],
    ['the empty text', ''],
  ])('reset with a text identical to the stored %s changes nothing', async (_case, text) => {
    await secureStore.setItemAsync(KEY, text);
    const write = jest.spyOn(secureStore, 'setItemAsync');
    await enabled().reset(text);
    expect(write).not.toHaveBeenCalled();
    expect(startCalls).toEqual([]);
    expect(await remoteLoggerLines()).toEqual([]);
  });

  it('logs a client that fails to start and goes no further', async () => {
    await secureStore.setItemAsync(KEY, '1');
    failNextStart(new Error('SDK missing'));
    await expect(enabled().initialize()).resolves.toEqual({ isRemoteLoggerEnabled: true });
    const lines = await remoteLoggerLines();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(STARTING);
    expect(lines[1]).toMatch(/^ERROR : logRocketStart: .*SDK missing/);
  });

  it.each([
    ['initialize reads', 'getItemAsync', (logger: ReturnType<typeof enabled>) => logger.initialize()],
    ['reset reads', 'getItemAsync', (logger: ReturnType<typeof enabled>) => logger.reset(true)],
    ['reset writes', 'setItemAsync', (logger: ReturnType<typeof enabled>) => logger.reset(true)],
  ] as const)('lets a store failure reach the caller when %s', async (_case, on, call) => {
    simulateStoreFailure({ on, error: new Error('store unavailable') });
    await expect(call(enabled())).rejects.toThrow('store unavailable');
    expect(startCalls).toEqual([]);
  });
});
