import { peekEntry, promptsShown, resetSecureStore, simulateDismissedPrompt, simulateStoreFailure } from '../../jest/platform/secureStore';
import { secureStore } from '../platform/secureStore';

import { BIOTOKEN_KEY, biotokenStore } from './biotokenStore';

const { recoverBioToken, saveBioToken, removeBioToken } = biotokenStore;

beforeEach(() => resetSecureStore());

describe('saveBioToken', () => {
  it('stores a token of 2048 characters behind the biometric prompt', async () => {
    const token = 't'.repeat(2048);
    await saveBioToken(token);
    expect(peekEntry(BIOTOKEN_KEY)).toBe(token);
    expect(promptsShown).toEqual(['Login with Biometrics']);
  });

  it('refuses a token of 2049 characters with "token is too large" and keeps the previous token', async () => {
    await saveBioToken('previous');
    promptsShown.length = 0;
    await expect(saveBioToken('t'.repeat(2049))).rejects.toBe('token is too large');
    expect(peekEntry(BIOTOKEN_KEY)).toBe('previous');
    expect(promptsShown).toEqual([]);
  });

  it.each([
    ['an empty token', ''],
    ['an absent token', undefined],
    ['a null token', null],
  ])('writes %s as the empty text, without the length check', async (_case, token) => {
    await saveBioToken('previous');
    await saveBioToken(token);
    expect(peekEntry(BIOTOKEN_KEY)).toBe('');
  });

  it.each([
    ['the user dismisses the prompt', simulateDismissedPrompt, 'User canceled the authentication'],
    ['the store fails', () => simulateStoreFailure({ error: new Error('keystore broken') }), 'keystore broken'],
  ])('fails when %s', async (_case, arrange, message) => {
    arrange();
    await expect(saveBioToken('token')).rejects.toThrow(message);
    expect(peekEntry(BIOTOKEN_KEY)).toBeUndefined();
  });
});

describe('recoverBioToken', () => {
  it('gives the stored token after the biometric prompt', async () => {
    await saveBioToken('the-token');
    promptsShown.length = 0;
    expect(await recoverBioToken()).toBe('the-token');
    expect(promptsShown).toEqual(['Login with Biometrics']);
  });

  it('gives null when no token is stored', async () => {
    await expect(recoverBioToken()).resolves.toBeNull();
  });

  it.each([
    ['the user dismisses the prompt', simulateDismissedPrompt],
    ['the store reports a failure', () => simulateStoreFailure()],
    ['the read cannot be made', () => simulateStoreFailure({ how: 'throw' })],
  ])('gives null, never failing, when %s', async (_case, arrange) => {
    await secureStore.setItemAsync(BIOTOKEN_KEY, 'the-token');
    arrange();
    await expect(recoverBioToken()).resolves.toBeNull();
  });
});

describe('removeBioToken', () => {
  it('deletes the token, so that none is recovered', async () => {
    await saveBioToken('the-token');
    await removeBioToken();
    expect(peekEntry(BIOTOKEN_KEY)).toBeUndefined();
    expect(await recoverBioToken()).toBeNull();
  });

  it('fails when the delete fails', async () => {
    await saveBioToken('the-token');
    simulateStoreFailure({ on: 'deleteItemAsync', error: new Error('delete refused') });
    await expect(removeBioToken()).rejects.toThrow('delete refused');
    expect(peekEntry(BIOTOKEN_KEY)).toBe('the-token');
  });
});
