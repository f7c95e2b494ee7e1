import { useCallback } from 'react';

import { setProfileFollowingCount, toggleFollow } from '@/actions';
import { Log } from '@/platform/Log';
import { useApi } from '@/service/ApiContext';
import { useAppDispatch } from '@/store';
import type { AppThunk } from '@/store';

function changeFollowLocally(channelId: string, follow: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(toggleFollow(channelId));
    // Read at the moment of the change so that quick follows in a row each count.
    const profile = getState().session.profile;
    if (profile) dispatch(setProfileFollowingCount(profile.followingCount + (follow ? 1 : -1)));
  };
}

/**
 * The follow change of a channel row: the row, the channel record and the member's following count change at
 * once; the service is told afterwards and a failure there keeps the change.
 */
export function useFollowChange(): (channelId: string, follow: boolean) => void {
  const api = useApi();
  const dispatch = useAppDispatch();

  return useCallback(
    (channelId: string, follow: boolean) => {
      dispatch(changeFollowLocally(channelId, follow));
      const request = follow ? api.ChannelApi.follow(channelId) : api.ChannelApi.unfollow(channelId);
      request.catch((error: unknown) => {
        Log.warn(follow ? 'Could not follow channel' : 'Could not unfollow channel', channelId, error);
      });
    },
    [api, dispatch],
  );
}
