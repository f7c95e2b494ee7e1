import type { AuthStorage } from './AuthStorage';

export type { AuthStorage } from './AuthStorage';

// Browsers have no credential store; the origin's own storage is the closest, and it is where
// plain storage lives too, so there is nothing to move.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const authStorage: AuthStorage = {
  getItem: async (key) => storage()?.getItem(key) ?? null,
  peekItem: (key) => storage()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(key, value);
  },
  removeItem: async (key) => {
    storage()?.removeItem(key);
  },
};
