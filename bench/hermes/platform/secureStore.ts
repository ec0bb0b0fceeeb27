const entries = new Map<string, string>();
export const secureStore = {
  getItemAsync: async (key: string) => entries.get(key) ?? null,
  getItem: (key: string) => entries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void entries.set(key, value),
  deleteItemAsync: async (key: string) => void entries.delete(key),
};
