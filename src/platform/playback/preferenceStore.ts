import type { AuthStorage } from '@/platform/authStorage/AuthStorage';
import { Log } from '@/platform/Log';

type Storage = Pick<AuthStorage, 'getItem' | 'setItem'>;

export type PreferenceStore<T extends object> = {
  /** The current choice; the defaults until the device has been read. */
  get(): T;
  set(change: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  /** Reads the device once; later calls share the same read. */
  load(): Promise<void>;
};

/**
 * A member's choices of one kind, the same everywhere until changed and kept on the device so that they
 * outlast a restart. `read` turns what the device held into choices, falling back to the defaults for
 * anything it no longer takes.
 */
export function createPreferenceStore<T extends object>(
  storage: Storage,
  {
    key,
    defaults,
    read,
  }: { key: string; defaults: T; read: (saved: Partial<Record<keyof T, unknown>>) => T },
): PreferenceStore<T> {
  let current = defaults;
  let loading: Promise<void> | null = null;
  let changedBeforeLoad = false;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    get: () => current,
    set(change) {
      const next = { ...current, ...change };
      if ((Object.keys(next) as (keyof T)[]).every((name) => next[name] === current[name])) return;
      current = next;
      changedBeforeLoad = true;
      notify();
      storage
        .setItem(key, JSON.stringify(current))
        .catch((error: unknown) => Log.warn(`Saving ${key} failed`, error));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      loading ??= storage
        .getItem(key)
        .then((saved) => {
          // A choice made while the device was being read wins over the older one read.
          if (saved === null || changedBeforeLoad) return;
          current = read(JSON.parse(saved) as Partial<Record<keyof T, unknown>>);
          notify();
        })
        .catch((error: unknown) => Log.warn(`Reading ${key} failed`, error));
      return loading;
    },
  };
}

/** A saved flag, or `fallback` when the device held anything else. */
export const flagOr = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : fallback;
