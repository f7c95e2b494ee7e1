import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';

import { makeToggleFollowRequest, type StreamerPage } from '@/actions';
import { Routes, type ProfileStackParams } from '@/app/Routes';
import { ChannelRow } from '@/components/ChannelRow';
import { useNavigationDebounce } from '@/components/debounce';
import { renderListSeparator } from '@/components/ListSeparator';
import { PagedList } from '@/components/PagedList';
import { idKey, usePagedIds } from '@/components/usePagedIds';
import type { Channel } from '@/records/types';
import { useAppDispatch } from '@/store';
import type { AppThunk } from '@/store';

type Props = {
  navigation: Pick<StackNavigationProp<ProfileStackParams>, 'navigate' | 'setOptions'>;
  title: string;
  loadPage: (pageSize: number, pageIndex: number) => AppThunk<Promise<StreamerPage>>;
  /**
   * Given by a list of the channels the member follows: an unfollowed row leaves it, and the member's new
   * following count is handed on. Without it a follow change only redraws the row.
   */
  onFollowingCount?: (count: number) => void;
  testID: string;
};

/** A paged list of channels of the member's profile, each with its follow button and a way to it. */
export function FollowList({ navigation, title, loadPage, onFollowingCount, testID }: Props) {
  const dispatch = useAppDispatch();

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const load = useCallback(
    async (pageSize: number, pageIndex: number) => {
      const page = await dispatch(loadPage(pageSize, pageIndex));
      return { ids: page.streamerIds, total: page.total };
    },
    [dispatch, loadPage],
  );
  const { ids, total, listRef, onLoadPage, remove } = usePagedIds({ load, rowsOf: 'channels' });

  const _changeFollow = useCallback(
    (channelId: string, follow: boolean) => {
      const { followingCount } = dispatch(makeToggleFollowRequest(channelId, follow));
      if (!onFollowingCount) return;
      // An unfollowed channel no longer belongs on the list. A row reads "Follow" only when its channel was
      // unfollowed elsewhere while the list stayed open; following it again keeps the row.
      if (!follow) remove(channelId);
      if (followingCount !== null) onFollowingCount(followingCount);
    },
    [dispatch, onFollowingCount, remove],
  );

  const _goToChannel = useNavigationDebounce((channel: Channel) => {
    navigation.navigate(Routes.CHANNEL, {
      channelId: channel.id,
      username: channel.username,
      avatarUrl: channel.avatarUrl,
    });
  });

  const renderItem = useCallback(
    (id: string) => <ChannelRow id={id} onChangeFollow={_changeFollow} onGoToChannel={_goToChannel} />,
    [_changeFollow, _goToChannel],
  );

  return (
    <PagedList
      ref={listRef}
      data={ids}
      keyExtractor={idKey}
      onLoadPage={onLoadPage}
      renderItem={renderItem}
      renderSeparator={renderListSeparator}
      testID={testID}
      total={total}
      readableWidth
    />
  );
}
