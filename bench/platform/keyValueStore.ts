import type { KeyValueStore } from '../../src/platform/keyValueStore/types';

// In memory: benchmarks need the store to exist, not to persist.
const entries = new Map<string, string>();

export const keyValueStore = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => void entries.set(key, value),
  removeItem: async (key) => void entries.delete(key),
  getAllKeys: async () => [...entries.keys()],
  multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
} satisfies KeyValueStore;
