import { peekEntry, resetSecureStore, simulateStoreFailure } from '../../jest/platform/secureStore';
import { secureStore } from '../platform/secureStore';

import { wcSecureStore } from './wcSecureStore';

beforeEach(() => {
  resetSecureStore();
  jest.restoreAllMocks();
});

describe('wcSecureStore', () => {
  it('writes, reads and deletes entries, and reads null for a missing one', async () => {
    await wcSecureStore.setItemAsync('k', 'v');
    expect(await wcSecureStore.getItemAsync('k')).toBe('v');
    await wcSecureStore.deleteItemAsync('k');
    expect(peekEntry('k')).toBeUndefined();
    expect(await wcSecureStore.getItemAsync('k')).toBeNull();
  });

  it('reads with an empty set of options when none are given', async () => {
    const read = jest.spyOn(secureStore, 'getItemAsync');
    await wcSecureStore.getItemAsync('k');
    expect(read).toHaveBeenCalledWith('k', {});
  });

  it('reads null when the request cannot even be made', async () => {
    await wcSecureStore.setItemAsync('k', 'v');
    simulateStoreFailure({ how: 'throw' });
    await expect(wcSecureStore.getItemAsync('k')).resolves.toBeNull();
  });

  it.each(['getItemAsync', 'setItemAsync', 'deleteItemAsync'] as const)('lets a failure the store reports for %s reach the caller', async (on) => {
    simulateStoreFailure({ on, error: new Error('keychain locked') });
    const call =
      on === 'getItemAsync' ? wcSecureStore.getItemAsync('k') : on === 'setItemAsync' ? wcSecureStore.setItemAsync('k', 'v') : wcSecureStore.deleteItemAsync('k');
    await expect(call).rejects.toThrow('keychain locked');
  });

  it('reads synchronously, and any failure of that read gives null', async () => {
    await wcSecureStore.setItemAsync('k', 'v');
    expect(wcSecureStore.getItem('k')).toBe('v');
    simulateStoreFailure({ on: 'getItem' });
    expect(wcSecureStore.getItem('k')).toBeNull();
  });
});
