// The browser has no keystore: the web build keeps secrets in its own origin's storage.
const storage = (): Storage | undefined => (globalThis as { localStorage?: Storage }).localStorage;

export const secureStore = {
  get: async (key: string): Promise<string | null> => storage()?.getItem(`secure:${key}`) ?? null,
  set: async (key: string, value: string): Promise<void> => storage()?.setItem(`secure:${key}`, value),
  remove: async (key: string): Promise<void> => storage()?.removeItem(`secure:${key}`),
};
