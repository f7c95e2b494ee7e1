/*
 * Normalises a list response in one pass, linking the flat records by id: channels carry
 * `broadcastId`, broadcasts carry `channelId` and, where a style exists, `danceStyleId`. Three
 * maps gather the records, and the three actions go out only after the loop, even when their lists
 * are empty.
 */
import type { Dispatch } from 'redux';

import { ActionTypes } from '@/store/ActionTypes';
import type { AppAction, IncomingRecord } from '@/store/actions';

import { NO_BROADCAST_ID, type DanceStyle, type ListEnvelope } from './types';

/**
 * Takes a list envelope apart into flat channel, dance-style and broadcast records. The first
 * occurrence of an id wins within one response; dance styles never overwrite stored ones.
 */
export function dispatchEntitiesFromResponse(dispatch: Dispatch<AppAction>, response: ListEnvelope): void {
  const channels = new Map<string, IncomingRecord>();
  const broadcasts = new Map<string, IncomingRecord>();
  const styles = new Map<string, DanceStyle>();

  // An empty `channels` still hides `videos`; only an undefined one falls through.
  const items = response.channels !== undefined ? response.channels : (response.videos ?? []);
  for (const item of items) {
    const { broadcast, ...channel } = item;
    if (!channels.has(item.id)) {
      channels.set(item.id, { ...channel, broadcastId: broadcast.id });
    }
    const { danceStyle, ...broadcastMembers } = broadcast;
    // Judged apart from the channel: given c1 with b1, then c1 with b2, the channel keeps b1 while
    // b2 is still stored with `channelId` c1.
    if (!broadcasts.has(broadcast.id) && broadcast.id !== NO_BROADCAST_ID) {
      broadcasts.set(broadcast.id, {
        ...broadcastMembers,
        channelId: item.id,
        ...(danceStyle ? { danceStyleId: danceStyle.id } : {}),
      });
    }
    if (danceStyle && !styles.has(danceStyle.id)) {
      styles.set(danceStyle.id, danceStyle);
    }
  }

  dispatch({ type: ActionTypes.CHANNELS_SET, channels: [...channels.values()] });
  dispatch({ type: ActionTypes.DANCE_STYLES_SET, styles: [...styles.values()], overwrite: false });
  dispatch({ type: ActionTypes.BROADCASTS_SET, broadcasts: [...broadcasts.values()] });
}
