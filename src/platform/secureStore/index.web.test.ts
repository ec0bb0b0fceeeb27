import { BIOMETRIC_REFUSED_MESSAGE, createWebSecureStore, type KeyValueStorage } from './index.web';

function fakeStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

const BIOMETRIC = { authenticationPrompt: 'Login with Biometrics', requireAuthentication: true };

describe('web secure store', () => {
  it('keeps unprotected entries in the browser storage under its own key prefix', async () => {
    const storage = fakeStorage();
    const store = createWebSecureStore(storage);
    await store.setItemAsync('secure_deviceid', 'id-1');
    expect([...storage.data.entries()]).toEqual([[expect.stringMatching(/^.+secure_deviceid$/), 'id-1']]);
    expect(await store.getItemAsync('secure_deviceid')).toBe('id-1');
    expect(store.getItem('secure_deviceid')).toBe('id-1');
    await store.deleteItemAsync('secure_deviceid');
    expect(storage.data.size).toBe(0);
    expect(await store.getItemAsync('secure_deviceid')).toBeNull();
  });

  it('refuses to write a biometric-protected entry, so nothing is stored in the clear', async () => {
    const storage = fakeStorage();
    const store = createWebSecureStore(storage);
    await expect(store.setItemAsync('biotoken', 'secret', BIOMETRIC)).rejects.toThrow(BIOMETRIC_REFUSED_MESSAGE);
    expect(storage.data.size).toBe(0);
  });

  it('reads null for a biometric-protected entry and deletes it without failing', async () => {
    const storage = fakeStorage();
    const store = createWebSecureStore(storage);
    await store.setItemAsync('biotoken', 'plain');
    expect(await store.getItemAsync('biotoken', BIOMETRIC)).toBeNull();
    expect(store.getItem('biotoken', BIOMETRIC)).toBeNull();
    await expect(store.deleteItemAsync('biotoken', BIOMETRIC)).resolves.toBeUndefined();
  });
});
