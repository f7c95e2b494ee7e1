/** Where the saved session lives between runs. */
export type AuthStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The value as it is now, where the storage can say so without waiting (the browser's); the start uses it
   * to draw the login screen in its first frame when nothing is saved.
   */
  peekItem?(key: string): string | null;
};

/**
 * Credentials belong in the protected store. Older installs kept them in plain storage: a record
 * found only there is moved across on first read, so it never stays readable in the clear.
 */
export function createMigratingStorage(secure: AuthStorage, plain: AuthStorage): AuthStorage {
  return {
    async getItem(key) {
      const saved = await secure.getItem(key);
      if (saved !== null) return saved;
      const legacy = await plain.getItem(key);
      if (legacy === null) return null;
      await secure.setItem(key, legacy);
      await plain.removeItem(key);
      return legacy;
    },
    setItem: (key, value) => secure.setItem(key, value),
    async removeItem(key) {
      await secure.removeItem(key);
      await plain.removeItem(key);
    },
  };
}

/** An in-memory store, for tests and for platforms without storage. */
export function createMemoryStorage(initial: Record<string, string> = {}): AuthStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
