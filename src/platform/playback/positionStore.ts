import type { AuthStorage } from '@/platform/authStorage/AuthStorage';
import { Log } from '@/platform/Log';

type Storage = Pick<AuthStorage, 'getItem' | 'setItem'>;

/** A position in the last seconds of a video counts as watched: the next start is from the beginning. */
export const WATCHED_TAIL_SECONDS = 10;
/** Under this there is nothing worth coming back to. */
export const MIN_RESUME_SECONDS = 1;
export const REMEMBERED_VIDEOS = 200;
/** The device is written at most this often while a video plays, whatever the progress reports do. */
export const SAVE_INTERVAL_MS = 5000;

/** The position worth keeping for a video left at `seconds`, or none when it should start afresh. */
export function positionToKeep(seconds: number, duration?: number): number | undefined {
  if (!Number.isFinite(seconds) || seconds < MIN_RESUME_SECONDS) return undefined;
  if (duration !== undefined && duration > 0 && seconds >= duration - WATCHED_TAIL_SECONDS) return undefined;
  return seconds;
}

export type PositionStore = {
  /** Reads the device once; later calls share the same read. */
  load(): Promise<void>;
  /** The position to resume `broadcastId` from, once loaded. */
  positionOf(broadcastId: string): number | undefined;
  /** Where the member is now; the device hears of it within the save interval. */
  remember(broadcastId: string, seconds: number, duration?: number): void;
  /** Played to its end: the next start is from the beginning. */
  finished(broadcastId: string): void;
  /** Writes what is pending now (the player closing or pausing). */
  flush(): Promise<void>;
};

type Options = { key: string; limit?: number; saveIntervalMs?: number };

function parse(saved: string | null): [string, number][] {
  if (saved === null) return [];
  const entries: unknown = JSON.parse(saved);
  if (!Array.isArray(entries)) throw new Error('not a list');
  return entries.filter(
    (entry): entry is [string, number] =>
      Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number',
  );
}

/**
 * Positions of the videos a member left part-way, newest last, bounded to the most recent `limit`. Kept in
 * memory for this run and written to the device in one record, at most once per save interval.
 */
export function createPositionStore(
  storage: Storage,
  { key, limit = REMEMBERED_VIDEOS, saveIntervalMs = SAVE_INTERVAL_MS }: Options,
): PositionStore {
  // A Map keeps insertion order: re-inserting a video on every change makes the first entry the oldest.
  const positions = new Map<string, number>();
  let loading: Promise<void> | null = null;
  let dirty = false;
  let lastSave = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const write = async () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!dirty) return;
    dirty = false;
    lastSave = Date.now();
    try {
      await storage.setItem(key, JSON.stringify([...positions]));
    } catch (error) {
      Log.warn('Saving playback positions failed', error);
    }
  };

  const changed = () => {
    dirty = true;
    if (timer !== null) return;
    const wait = Math.max(0, lastSave + saveIntervalMs - Date.now());
    timer = setTimeout(() => void write(), wait);
  };

  const put = (broadcastId: string, seconds: number | undefined) => {
    const had = positions.get(broadcastId);
    if (seconds === undefined) {
      if (positions.delete(broadcastId)) changed();
      return;
    }
    if (had === seconds) return;
    positions.delete(broadcastId);
    positions.set(broadcastId, seconds);
    while (positions.size > limit) positions.delete(positions.keys().next().value as string);
    changed();
  };

  return {
    load() {
      loading ??= storage
        .getItem(key)
        .then((saved) => {
          // What this run noted before the read finished is newer than anything on the device.
          const current = [...positions];
          positions.clear();
          for (const [id, seconds] of parse(saved)) positions.set(id, seconds);
          for (const [id, seconds] of current) {
            positions.delete(id);
            positions.set(id, seconds);
          }
          while (positions.size > limit) positions.delete(positions.keys().next().value as string);
        })
        .catch((error: unknown) => Log.warn('Reading playback positions failed', error));
      return loading;
    },
    positionOf: (broadcastId) => positions.get(broadcastId),
    remember: (broadcastId, seconds, duration) => put(broadcastId, positionToKeep(seconds, duration)),
    finished: (broadcastId) => put(broadcastId, undefined),
    flush: write,
  };
}
