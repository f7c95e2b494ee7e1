import { Log } from '@/platform/Log';
import { MalformedResponseError, readRecord } from '@/records/envelope';
import type { Channel } from '@/records/types';
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf, IncomingRecord } from '@/store/actions';
import type { AppThunk } from '@/store/types';

import { storeChannelPage, storeVideoPage, type BroadcastPage, type StreamerPage } from './pages';

export const setChannels = (channels: IncomingRecord[]): ActionOf<'CHANNELS_SET'> => ({
  type: ActionTypes.CHANNELS_SET,
  channels,
});

export const toggleFollow = (channelId: string): ActionOf<'CHANNELS_TOGGLE_FOLLOW'> => ({
  type: ActionTypes.CHANNELS_TOGGLE_FOLLOW,
  channelId,
});

/** Follows or unfollows at once; the service is told afterwards and a failure does not undo it. */
export const makeToggleFollowRequest =
  (channelId: string): AppThunk<Promise<unknown>> =>
  async (dispatch, getState, { api }) => {
    const channel = getState().channels[channelId];
    if (!channel) {
      Log.warn(`channel with id "${channelId}" not found in state`);
      return undefined;
    }
    dispatch(toggleFollow(channelId));
    return channel.isFollowing ? api.ChannelApi.unfollow(channelId) : api.ChannelApi.follow(channelId);
  };

export const getChannelByUsername =
  (username: string): AppThunk<Promise<Channel>> =>
  async (dispatch, getState, { api }) => {
    const stored = Object.values(getState().channels).find((channel) => channel.username === username);
    if (stored) return stored;
    const body = readRecord(await api.ChannelApi.get(username), 'channel');
    if (typeof body.id !== 'string') throw new MalformedResponseError('channel has no id');
    dispatch(setChannels([body as IncomingRecord]));
    return body as unknown as Channel;
  };

export const loadChannelBroadcasts =
  (pageSize: number, pageIndex: number, channelId: string): AppThunk<Promise<BroadcastPage>> =>
  async (dispatch, _getState, { api }) =>
    storeVideoPage(dispatch, await api.VideoApi.channelVideos(channelId, pageSize, pageIndex * pageSize));

export const loadChannelFollowers =
  (pageSize: number, pageIndex: number): AppThunk<Promise<StreamerPage>> =>
  async (dispatch, _getState, { api }) =>
    storeChannelPage(dispatch, await api.AccountApi.followers(pageSize, pageIndex * pageSize));

export const loadChannelFollowing =
  (pageSize: number, pageIndex: number): AppThunk<Promise<StreamerPage>> =>
  async (dispatch, _getState, { api }) =>
    storeChannelPage(dispatch, await api.AccountApi.following(pageSize, pageIndex * pageSize));

export const channelActions = {
  setChannels,
  toggleFollow,
  makeToggleFollowRequest,
  getChannelByUsername,
  loadChannelBroadcasts,
  loadChannelFollowers,
  loadChannelFollowing,
};
