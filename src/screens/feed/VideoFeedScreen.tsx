import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { loadVideoFeed, takeArrivedFirstFeedPage } from '@/actions';
import type { BroadcastPage } from '@/actions/pages';
import { Routes, type VideoFeedStackParams } from '@/app/Routes';
import { Colors } from '@/app/theme';
import { useNavigationDebounce } from '@/components/debounce';
import { renderListSeparator } from '@/components/ListSeparator';
import { OfflineEmptyMessage } from '@/components/OfflineNotice';
import { PagedList } from '@/components/PagedList';
import { useLayoutClass } from '@/components/useLayoutClass';
import { idKey, usePagedIds } from '@/components/usePagedIds';
import { useScrollToTopOnTabPress } from '@/components/useScrollToTopOnTabPress';
import { VideoCard } from '@/components/VideoCard';
import type { Broadcast, Channel } from '@/records/types';
import { useAppDispatch } from '@/store';

type Props = StackScreenProps<VideoFeedStackParams, 'VideoFeedScreen'>;

const idPageOf = (page: BroadcastPage) => ({ ids: page.broadcastIds, total: page.total });

export function VideoFeedScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const load = useCallback(
    (pageSize: number, pageIndex: number) => {
      // The start's first page, when it is already here, is drawn with the feed rather than a frame later.
      const arrived = pageIndex === 0 ? dispatch(takeArrivedFirstFeedPage(pageSize)) : undefined;
      if (arrived) return idPageOf(arrived);
      return dispatch(loadVideoFeed(pageSize, pageIndex)).then(idPageOf);
    },
    [dispatch],
  );
  const { ids, total, listRef, onLoadPage } = usePagedIds({ load, rowsOf: 'videos' });
  const { cardColumns } = useLayoutClass();
  useScrollToTopOnTabPress(
    navigation,
    useCallback(
      () => listRef.current?.getWrappedComponent()?.scrollToOffset({ offset: 0, animated: true }),
      [listRef],
    ),
  );

  const _debouncedNavigate = useNavigationDebounce((channel: Channel, broadcast: Broadcast) => {
    navigation.navigate(Routes.CHANNEL, {
      channelId: channel.id,
      broadcastId: broadcast.id,
      username: channel.username,
      avatarUrl: channel.avatarUrl,
    });
  });

  const _goToChannelBroadcast = useCallback(
    (channel: Channel, broadcast: Broadcast) => _debouncedNavigate(channel, broadcast),
    [_debouncedNavigate],
  );

  const renderItem = useCallback(
    (id: string) => <VideoCard id={id} onPress={_goToChannelBroadcast} />,
    [_goToChannelBroadcast],
  );

  return (
    <PagedList
      ref={listRef}
      testID="video-feed"
      style={styles.list}
      data={ids}
      total={total}
      keyExtractor={idKey}
      renderItem={renderItem}
      renderSeparator={renderListSeparator}
      renderEmpty={OfflineEmptyMessage}
      columns={cardColumns}
      onLoadPage={onLoadPage}
      // The feed grows without end; two screens of cards either side of the visible one are enough to
      // scroll into without holding every card ever loaded.
      windowSize={3.5}
      initialNumToRender={4}
      // The first screen of the main tabs comes up under the start splash, with no transition to wait for.
      firstPageAtOnce
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.nearWhite1 },
});
