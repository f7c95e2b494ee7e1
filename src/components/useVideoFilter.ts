import { useCallback } from 'react';

import { useAppSelector, useAppStore } from '@/store';

/**
 * The filter a list of videos hands its `PagedList`: it hides the videos of channels the member blocked
 * while the list was on show. The service leaves them out of every page asked for after the block, so the
 * next pages need no filter; the rows already loaded do. Undefined while nothing is blocked, so that a
 * list draws its ids as they are.
 */
export function useVideoFilter(): ((broadcastId: string) => boolean) | undefined {
  const store = useAppStore();
  const blocked = useAppSelector((state) => state.ui.blockedChannelIds);
  const shows = useCallback(
    (broadcastId: string) => {
      const channelId = store.getState().broadcasts[broadcastId]?.channelId;
      return channelId === undefined || !blocked.includes(channelId);
    },
    [store, blocked],
  );
  return blocked.length === 0 ? undefined : shows;
}
