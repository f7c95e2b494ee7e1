import { useCallback } from 'react';

import { useAppSelector, useAppStore } from '@/store';
import type { RootState } from '@/store';

/** What the ids of a list are: videos belong to their channel, a channel row is the channel itself. */
export type RowsOf = 'videos' | 'channels';

/** The channel a row belongs to; undefined for a video that is not in the store. */
export function channelOfRow(state: RootState, rowsOf: RowsOf, id: string): string | undefined {
  return rowsOf === 'channels' ? id : state.broadcasts[id]?.channelId;
}

/** Whether a row belongs to one of these blocked channels. */
export function isBlockedRow(
  state: RootState,
  rowsOf: RowsOf,
  blocked: readonly string[],
  id: string,
): boolean {
  const channelId = channelOfRow(state, rowsOf, id);
  return channelId !== undefined && blocked.includes(channelId);
}

/**
 * For rows that are not paged (the general search's sections): the filter that hides the rows of channels the
 * member blocked while they were on show. Undefined while nothing is blocked, so the rows are drawn as they are.
 * Paged lists drop such rows from their ids instead (`usePagedIds`), so that paging goes on from where the
 * service's list now stands.
 */
export function useBlockedFilter(rowsOf: RowsOf): ((id: string) => boolean) | undefined {
  const store = useAppStore();
  const blocked = useAppSelector((state) => state.ui.blockedChannelIds);
  const shows = useCallback(
    (id: string) => !isBlockedRow(store.getState(), rowsOf, blocked, id),
    [store, rowsOf, blocked],
  );
  return blocked.length === 0 ? undefined : shows;
}
