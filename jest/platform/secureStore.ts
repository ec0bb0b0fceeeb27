import type { SecureStoreFacility, SecureStoreOptions } from '../../src/platform/secureStore/types';

// An in-memory secure store. Tests steer the next operation with the control functions below.
const entries = new Map<string, string>();

/** Prompt texts shown, one per biometric-protected operation. */
export const promptsShown: string[] = [];

type Operation = keyof SecureStoreFacility;
type Planned = { kind: 'dismiss' } | { kind: 'reject' | 'throw'; error: Error; on: Operation | undefined };
let planned: Planned | undefined;

/** The user dismisses the next biometric prompt: that operation rejects. */
export function simulateDismissedPrompt(): void {
  planned = { kind: 'dismiss' };
}

/**
 * The next operation (or the next one named by `on`) fails: 'reject' as a failure the store
 * reports, 'throw' as one raised while the request is being made.
 */
export function simulateStoreFailure({
  how = 'reject',
  on,
  error = new Error('secure store failure'),
}: { how?: 'reject' | 'throw'; on?: Operation; error?: Error } = {}): void {
  planned = { kind: how, error, on };
}

/** The stored text, read without any prompt. */
export function peekEntry(key: string): string | undefined {
  return entries.get(key);
}

export function resetSecureStore(): void {
  entries.clear();
  promptsShown.length = 0;
  planned = undefined;
}

function failIfPlanned(kind: 'reject' | 'throw', operation: Operation): void {
  const next = planned;
  if (next?.kind !== kind || (next.on && next.on !== operation)) return;
  planned = undefined;
  throw next.error;
}

// What the real store checks before it touches the entry; throws what it would report.
function check(operation: Operation, key: string, options: SecureStoreOptions | undefined): void {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  failIfPlanned('reject', operation);
  if (options?.requireAuthentication) {
    promptsShown.push(options.authenticationPrompt ?? '');
    if (planned?.kind === 'dismiss') {
      planned = undefined;
      throw new Error('User canceled the authentication');
    }
  }
}

function run<T>(operation: Operation, key: string, options: SecureStoreOptions | undefined, change: () => T): Promise<T> {
  failIfPlanned('throw', operation);
  return Promise.resolve().then(() => {
    check(operation, key, options);
    return change();
  });
}

export const secureStore = {
  getItemAsync: (key, options) => run('getItemAsync', key, options, () => entries.get(key) ?? null),
  getItem: (key, options) => {
    failIfPlanned('throw', 'getItem');
    check('getItem', key, options);
    return entries.get(key) ?? null;
  },
  setItemAsync: (key, value, options) =>
    run('setItemAsync', key, options, () => {
      if (typeof value !== 'string') throw new Error('Values must be strings');
      entries.set(key, value);
    }),
  deleteItemAsync: (key, options) =>
    run('deleteItemAsync', key, options, () => {
      entries.delete(key);
    }),
} satisfies SecureStoreFacility;
