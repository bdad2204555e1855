// An in-memory stand-in for AsyncStorage in tests. Unlike the package's own jest mock it keeps an
// empty text as an empty text (the real store does), which the start-up decision depends on.
const data = new Map<string, string>();

export const memoryAsyncStorage = {
  getItem: async (key: string) => data.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    data.set(key, String(value));
  },
  removeItem: async (key: string) => {
    data.delete(key);
  },
  multiSet: async (pairs: readonly (readonly [string, string])[]) => {
    for (const [key, value] of pairs) data.set(key, String(value));
  },
  multiRemove: async (keys: readonly string[]) => {
    for (const key of keys) data.delete(key);
  },
  getAllKeys: async () => [...data.keys()],
  clear: async () => {
    data.clear();
  },
};

export default memoryAsyncStorage;
