import { setProfile, toggleFollow } from '@/actions';
import { Log } from '@/platform/Log';
import type { Api } from '@/service/Api';
import type { AppThunk } from '@/store';

/**
 * Fires the follow or unfollow request without waiting: the lists change the store at once and keep
 * that change even when the service refuses.
 */
export function sendFollowRequest(api: Api, channelId: string, follow: boolean): void {
  const request = follow ? api.ChannelApi.follow(channelId) : api.ChannelApi.unfollow(channelId);
  request.catch((error: unknown) => {
    Log.warn(follow ? 'Could not follow channel' : 'Could not unfollow channel', channelId, error);
  });
}

/**
 * Flips the channel's follow state and moves the member's following count with it. Resolves to the
 * new count (null without a profile), read from the store at the moment of the change so that quick
 * presses in a row each count.
 */
export function changeFollowLocally(channelId: string, follow: boolean): AppThunk<number | null> {
  return (dispatch, getState) => {
    dispatch(toggleFollow(channelId));
    const profile = getState().session.profile;
    if (!profile) {
      return null;
    }
    const followingCount = profile.followingCount + (follow ? 1 : -1);
    dispatch(setProfile({ ...profile, followingCount }));
    return followingCount;
  };
}
