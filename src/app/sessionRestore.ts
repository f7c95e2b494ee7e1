import { sessionActions } from '@/actions';
import type { RestoreOutcome } from '@/actions/sessionActions';
import { Log } from '@/platform/Log';
import type { AppDispatch, RootState } from '@/store/types';

import { chooseFlow } from './chooseFlow';
import { preloadFlow } from './flowNavigators';

type RestoringStore = { getState: () => RootState; dispatch: AppDispatch };

export type SessionRestore = {
  /** Whether a session is saved at all (the start fetches what it will lead to early). */
  saved: Promise<boolean>;
  /** The restore itself (`loadSavedAuth`). */
  restored: Promise<RestoreOutcome>;
};

type Started = SessionRestore & { over: boolean; listeners: Set<() => void> };

const started = new WeakMap<object, Started>();

function start(store: RestoringStore): Started {
  const restore: Started = {
    saved: store.dispatch(sessionActions.hasSavedAuth()),
    restored: store.dispatch(sessionActions.loadSavedAuth()),
    over: false,
    listeners: new Set(),
  };
  // A saved session most likely leads to the main tabs: fetch them while the profile is asked for.
  restore.saved
    .then((isSaved) => (isSaved ? preloadFlow('mainTabs') : undefined))
    .catch((error: unknown) => Log.warn('Could not preload the main tabs', error));
  restore.restored
    .catch((error: unknown) => Log.warn('Saved session not restored', error))
    // The splash stays until the flow the session leads to can be drawn.
    .then(() => preloadFlow(chooseFlow(store.getState().session)))
    .catch((error: unknown) => Log.warn('Could not load the first screen', error))
    .finally(() => {
      restore.over = true;
      restore.listeners.forEach((listener) => listener());
    });
  return restore;
}

/**
 * Starts restoring the saved session into a store, once: the app starts it as soon as its store exists, so the
 * profile (and the feed's first page with it) is on its way while the first render is still being made, and the
 * root screen takes up the same restore when it mounts.
 */
export function startSessionRestore(store: RestoringStore): SessionRestore {
  let restore = started.get(store);
  if (!restore) {
    restore = start(store);
    started.set(store, restore);
  }
  return restore;
}

/**
 * Whether the store's restore is over and the flow it leads to can be drawn. With nothing saved in the browser
 * that is so before the first render, whose frame then already lets touches through.
 */
export const isRestoreOver = (store: object): boolean => started.get(store)?.over ?? false;

/** Calls `listener` once the store's restore is over; the restore must have been started. */
export function subscribeRestoreOver(store: object, listener: () => void): () => void {
  const restore = started.get(store);
  if (!restore || restore.over) return () => undefined;
  restore.listeners.add(listener);
  return () => restore.listeners.delete(listener);
}
