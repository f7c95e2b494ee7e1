import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { loadVideoFeed } from '@/actions';
import { Routes, type VideoFeedStackParams } from '@/app/Routes';
import { Colors } from '@/app/theme';
import { useNavigationDebounce } from '@/components/debounce';
import { ListSeparator } from '@/components/ListSeparator';
import { PagedList, type PageLoader } from '@/components/PagedList';
import { VideoCard } from '@/components/VideoCard';
import type { Broadcast, Channel } from '@/records/types';
import { useAppDispatch } from '@/store';

import { feedHeaderOptions } from './feedHeader';

type Props = StackScreenProps<VideoFeedStackParams, 'VideoFeedScreen'>;

const idOf = (id: string) => id;
const renderSeparator = () => <ListSeparator />;

export function VideoFeedScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [broadcastIds, setBroadcastIds] = useState<string[]>([]);
  const [total, setTotal] = useState(0);

  useLayoutEffect(() => {
    navigation.setOptions(feedHeaderOptions);
  }, [navigation]);

  const _handlePageLoad = useCallback<PageLoader>(
    async (pageSize, pageIndex, refresh, signal) => {
      const page = await dispatch(loadVideoFeed(pageSize, pageIndex));
      if (signal.aborted) return;
      setBroadcastIds((shown) => (refresh ? page.broadcastIds : [...shown, ...page.broadcastIds]));
      setTotal(page.total);
    },
    [dispatch],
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
      testID="video-feed"
      style={styles.list}
      data={broadcastIds}
      total={total}
      keyExtractor={idOf}
      renderItem={renderItem}
      renderSeparator={renderSeparator}
      onLoadPage={_handlePageLoad}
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
