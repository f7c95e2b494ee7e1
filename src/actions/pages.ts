import type { Dispatch } from 'redux';

import { dispatchEntitiesFromResponse } from '@/records/dispatchEntitiesFromResponse';
import { readItems, readTotal } from '@/records/envelope';
import type { AppAction } from '@/store/actions';

export type BroadcastPage = { broadcastIds: string[]; total: number };
export type StreamerPage = { streamerIds: string[]; total: number };
export type VideoSearchPage = { videoIds: string[]; total: number };

/**
 * Checks a page whole before anything is stored, so a broken page stores nothing, then stores its
 * records. The ids come in response order, repeats included.
 */
export function storeVideoPage(dispatch: Dispatch<AppAction>, body: unknown): BroadcastPage {
  const items = readItems(body, 'videos');
  const total = readTotal(body);
  dispatchEntitiesFromResponse(dispatch, { videos: items, total });
  return { broadcastIds: items.map((item) => item.broadcast.id), total };
}

export function storeChannelPage(dispatch: Dispatch<AppAction>, body: unknown): StreamerPage {
  const items = readItems(body, 'channels');
  const total = readTotal(body);
  dispatchEntitiesFromResponse(dispatch, { channels: items, total });
  return { streamerIds: items.map((item) => item.id), total };
}
