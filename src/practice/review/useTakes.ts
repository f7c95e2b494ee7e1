/*
 * Loads takes from the store into state tagged with their member and video, and returns them only
 * while that tag matches.
 */
import { useEffect, useState } from 'react';

import { Log } from '@/platform/Log';

import type { TakeRecord } from './takeRecord';
import type { TakeStore } from './takeStore';

/** The member's takes of one video, read again after every change to the store. */
export function useTakes(store: TakeStore, memberId: string | null, broadcastId: string): TakeRecord[] {
  const [shown, setShown] = useState<{ key: string; takes: TakeRecord[] } | null>(null);
  const key = `${memberId}\u0000${broadcastId}`;
  useEffect(() => {
    if (memberId === null) return;
    // Cleared on cleanup, so a read that finishes after a change of member or video is dropped.
    let current = true;
    const read = () =>
      store.list(memberId, broadcastId).then(
        (takes) => {
          if (current) setShown({ key, takes });
        },
        (failure: unknown) => Log.warn('reading the takes failed', failure),
      );
    void read();
    const unsubscribe = store.subscribe(() => void read());
    return () => {
      current = false;
      unsubscribe();
    };
  }, [store, memberId, broadcastId, key]);
  // Empty until the first read for this key lands, and while `memberId` is null.
  return shown?.key === key ? shown.takes : [];
}
