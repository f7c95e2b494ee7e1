import { useCallback } from 'react';

import { makeToggleFollowRequest } from '@/actions';
import { useAppDispatch } from '@/store';

/** The follow change of a channel row, as `ChannelRow`'s `onChangeFollow` takes it. */
export function useFollowChange(): (channelId: string, follow: boolean) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (channelId: string, follow: boolean) => {
      dispatch(makeToggleFollowRequest(channelId, follow));
    },
    [dispatch],
  );
}
