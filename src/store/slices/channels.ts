/*
 * Holds channels keyed by id, reduced to the listed members as they arrive. The follow toggle
 * changes the flag and the follower count together, ahead of any fresh data, and a sign-out
 * empties the record.
 */
import type { Channel } from '@/records/types';

import { ActionTypes } from '../ActionTypes';
import { createReducer } from '../createReducer';
import { withEntries } from '../layeredRecord';
import { pickMembers } from './pick';

export type ChannelsState = Record<string, Channel>;

export const CHANNEL_MEMBERS = [
  'avatarUrl',
  'broadcastId',
  'followers',
  'id',
  'isFollowing',
  'isRequiredToFollow',
  'isStreamer',
  'username',
  'videoCount',
] as const;

const initialState: ChannelsState = {};

export const channels = createReducer<ChannelsState>(initialState, {
  [ActionTypes.CHANNELS_SET]: (state, { channels: items }) => {
    return withEntries(
      state,
      items.map((item) => [item.id, pickMembers(item, CHANNEL_MEMBERS) as Channel] as const),
    );
  },
  [ActionTypes.CHANNELS_TOGGLE_FOLLOW]: (state, { channelId }) => {
    const record = state[channelId];
    if (!record) return state;
    // Counts from the flag as it was before the flip: a followed channel with 10 followers goes to
    // 9 and unfollowed, and a second toggle brings it back to 10.
    const followers = record.isFollowing ? record.followers - 1 : record.followers + 1;
    return withEntries(state, [[channelId, { ...record, isFollowing: !record.isFollowing, followers }]]);
  },
  [ActionTypes.SESSION_SIGN_OUT]: () => initialState,
});
