import { Log } from '@/platform/Log';
import { MalformedResponseError, readRecord } from '@/records/envelope';
import type { Channel } from '@/records/types';
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf, IncomingRecord } from '@/store/actions';
import type { AppThunk } from '@/store/types';

import { reloadProfile, setProfileFollowingCount } from './sessionActions';
import { addBlockedChannel } from './uiActions';
import { storeChannelPage, storeVideoPage, type BroadcastPage, type StreamerPage } from './pages';

export const setChannels = (channels: IncomingRecord[]): ActionOf<'CHANNELS_SET'> => ({
  type: ActionTypes.CHANNELS_SET,
  channels,
});

export const toggleFollow = (channelId: string): ActionOf<'CHANNELS_TOGGLE_FOLLOW'> => ({
  type: ActionTypes.CHANNELS_TOGGLE_FOLLOW,
  channelId,
});

export type FollowChange = {
  /** The member's following count after the change; null without a profile or when nothing changed. */
  followingCount: number | null;
  /** Settles once the service has answered; a refusal is logged and never undoes the change. */
  sent: Promise<void>;
};

/**
 * Follows or unfollows at once, from wherever the member pressed: the channel record and the member's
 * following count change first, then the service is told. The count is read at the moment of the change,
 * so that quick presses in a row each count. A caller that knows what the press asks for says so
 * (`follow`): a press asking for the state the channel is already in (a button drawn before an earlier
 * change landed) then changes and sends nothing. Without it the follow state flips.
 */
export const makeToggleFollowRequest =
  (channelId: string, wanted?: boolean): AppThunk<FollowChange> =>
  (dispatch, getState, { api }) => {
    const channel = getState().channels[channelId];
    if (!channel) {
      Log.warn(`channel with id "${channelId}" not found in state`);
      return { followingCount: null, sent: Promise.resolve() };
    }
    const follow = wanted ?? !channel.isFollowing;
    if (channel.isFollowing === follow) return { followingCount: null, sent: Promise.resolve() };
    dispatch(toggleFollow(channelId));
    const profile = getState().session.profile;
    const followingCount = profile ? profile.followingCount + (follow ? 1 : -1) : null;
    if (followingCount !== null) dispatch(setProfileFollowingCount(followingCount));
    const request = follow ? api.ChannelApi.follow(channelId) : api.ChannelApi.unfollow(channelId);
    const sent = request.then(
      () => undefined,
      (error: unknown) => {
        Log.warn(follow ? 'Could not follow channel' : 'Could not unfollow channel', channelId, error);
      },
    );
    return { followingCount, sent };
  };

/**
 * Blocks the user who publishes a channel (the channel id is their account id). Once the service has
 * taken it, the channel is noted as blocked: its screen closes and it and its videos leave the lists on show.
 * The service also ends the follows between the two both ways: the member's own follow ends here at once;
 * whether the blocked user followed the member only the service knows, so the profile is asked for again.
 */
export const makeBlockUserRequest =
  (accountId: string, message: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api }) => {
    await api.ChannelApi.blockUser(accountId, message);
    if (getState().channels[accountId]?.isFollowing) {
      dispatch(toggleFollow(accountId));
      const profile = getState().session.profile;
      if (profile) dispatch(setProfileFollowingCount(Math.max(0, profile.followingCount - 1)));
    }
    dispatch(addBlockedChannel(accountId));
    dispatch(reloadProfile()).catch((error: unknown) => {
      Log.warn('Could not ask for the profile after a block', error);
    });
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
  makeBlockUserRequest,
  getChannelByUsername,
  loadChannelBroadcasts,
  loadChannelFollowers,
  loadChannelFollowing,
};
