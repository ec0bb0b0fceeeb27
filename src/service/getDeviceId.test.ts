import { peekEntry, resetSecureStore, simulateStoreFailure } from '../../jest/platform/secureStore';
import { secureStore } from '../platform/secureStore';

import { DEVICE_ID_KEY, getDeviceId, randomUUID } from './getDeviceId';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

beforeEach(() => resetSecureStore());

describe('randomUUID', () => {
  it('gives a new 36-character UUID at each call', () => {
    const [a, b] = [randomUUID(), randomUUID()];
    expect(a).toMatch(UUID);
    expect(a).not.toBe(b);
  });
});

describe('getDeviceId', () => {
  it('creates an identifier on first use, stores it, and gives the same one afterwards', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(UUID);
    expect(peekEntry(DEVICE_ID_KEY)).toBe(first);
    expect(await getDeviceId()).toBe(first);
    expect(await getDeviceId()).toBe(first);
  });

  it('reads the store at every call rather than keeping the identifier in memory', async () => {
    await getDeviceId();
    await secureStore.setItemAsync(DEVICE_ID_KEY, 'restored-id');
    expect(await getDeviceId()).toBe('restored-id');
  });

  it.each([
    ['a stored empty identifier', async () => secureStore.setItemAsync(DEVICE_ID_KEY, '')],
    ['a read the store fails', async () => simulateStoreFailure({ on: 'getItemAsync' })],
    ['a read that cannot be made', async () => simulateStoreFailure({ how: 'throw', on: 'getItemAsync' })],
  ])('replaces %s with a new stored identifier', async (_case, arrange) => {
    await arrange();
    const id = await getDeviceId();
    expect(id).toMatch(UUID);
    expect(peekEntry(DEVICE_ID_KEY)).toBe(id);
  });

  it('fails when the new identifier cannot be written', async () => {
    simulateStoreFailure({ on: 'setItemAsync', error: new Error('disk full') });
    await expect(getDeviceId()).rejects.toThrow('disk full');
    expect(peekEntry(DEVICE_ID_KEY)).toBeUndefined();
  });
});
