import { sessionActions } from '@/actions';
import type { AppDispatch } from '@/store/types';

export type SessionRestore = {
  /** Whether a session is saved at all (the start fetches what it will lead to early). */
  saved: Promise<boolean>;
  /** The restore itself (`loadSavedAuth`). */
  restored: Promise<void>;
};

const started = new WeakMap<object, SessionRestore>();

/**
 * Starts restoring the saved session into a store (told apart by identity), once: the app starts it as soon as its store exists, so the
 * profile (and the feed's first page with it) is on its way while the first render is still being made, and
 * the root screen takes up the same restore when it mounts.
 */
export function startSessionRestore(store: object, dispatch: AppDispatch): SessionRestore {
  let restore = started.get(store);
  if (!restore) {
    restore = {
      saved: dispatch(sessionActions.hasSavedAuth()),
      restored: dispatch(sessionActions.loadSavedAuth()),
    };
    // Each caller meets a failure where it waits; none is left unhandled in between.
    restore.saved.catch(() => undefined);
    restore.restored.catch(() => undefined);
    started.set(store, restore);
  }
  return restore;
}
