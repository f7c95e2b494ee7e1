import type { AuthStorage } from '@/platform/authStorage/AuthStorage';
import { Log } from '@/platform/Log';

type Storage = Pick<AuthStorage, 'getItem' | 'setItem'>;

export type PracticePreferences = { speed: number; mirrored: boolean };

export const defaultPracticePreferences: PracticePreferences = { speed: 1, mirrored: false };

export type PracticePreferenceStore = {
  /** The current choice; the defaults until the device has been read. */
  get(): PracticePreferences;
  set(change: Partial<PracticePreferences>): void;
  subscribe(listener: () => void): () => void;
  /** Reads the device once; later calls share the same read. */
  load(): Promise<void>;
};

/**
 * The member's speed and mirror choice, the same for every video until changed, and kept on the device so
 * that it outlasts a restart. `validSpeed` says which saved speeds the player still offers.
 */
export function createPracticePreferenceStore(
  storage: Storage,
  key: string,
  validSpeed: (speed: unknown) => speed is number,
): PracticePreferenceStore {
  let current = defaultPracticePreferences;
  let loading: Promise<void> | null = null;
  let changedBeforeLoad = false;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    get: () => current,
    set(change) {
      const next = { ...current, ...change };
      if (next.speed === current.speed && next.mirrored === current.mirrored) return;
      current = next;
      changedBeforeLoad = true;
      notify();
      storage
        .setItem(key, JSON.stringify(current))
        .catch((error: unknown) => Log.warn('Saving practice preferences failed', error));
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
          const read = JSON.parse(saved) as Partial<Record<keyof PracticePreferences, unknown>>;
          current = {
            speed: validSpeed(read.speed) ? read.speed : defaultPracticePreferences.speed,
            mirrored:
              typeof read.mirrored === 'boolean' ? read.mirrored : defaultPracticePreferences.mirrored,
          };
          notify();
        })
        .catch((error: unknown) => Log.warn('Reading practice preferences failed', error));
      return loading;
    },
  };
}
