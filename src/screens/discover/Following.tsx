/*
 * Lists the channels returned by loadChannelFollowing, a page at a time, and drops a row as soon
 * as its channel is unfollowed. Loaded pages fill the local ids and total that PagedList draws
 * from. A follow change goes three ways: to the service, to those local values when it is an
 * unfollow, and to the store. The count that comes back from the store change is written into the
 * route params, from which the title is made.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';

import { fill, localize } from '@/app/i18n';
import { Routes, type ProfileStackParams } from '@/app/Routes';
import { loadChannelFollowing } from '@/actions';
import { ChannelRow } from '@/components/ChannelRow';
import { useNavigationDebounce } from '@/components/debounce';
import { ListSeparator } from '@/components/ListSeparator';
import { PagedList } from '@/components/PagedList';
import type { Channel } from '@/records/types';
import { useApi } from '@/service/ApiContext';
import { useAppDispatch, useAppSelector } from '@/store';
import { changeFollowLocally, sendFollowRequest } from '@/screens/profile/followListChange';

type Props = StackScreenProps<ProfileStackParams, 'Following'>;

const strings = localize({
  'en-US': {
    title: 'Following : {0}',
  },
});

const keyExtractor = (id: string) => id;
const renderSeparator = () => <ListSeparator />;

export function Following({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const [following, setFollowing] = useState<string[]>([]);
  const [total, setTotal] = useState(0);
  const profileCount = useAppSelector((state) => state.session.profile?.followingCount ?? 0);
  // The route's count comes before the profile's, so once _changeFollow has written one there,
  // that is the number the title follows.
  const count = route.params?.count ?? profileCount;

  useLayoutEffect(() => {
    navigation.setOptions({ title: fill(strings.title, count) });
  }, [navigation, count]);

  const _handlePageLoad = useCallback(
    async (pageSize: number, pageIndex: number, refresh: boolean, signal: AbortSignal) => {
      const page = await dispatch(loadChannelFollowing(pageSize, pageIndex));
      // An aborted load leaves both ids and total untouched, so an outdated page cannot be
      // appended to a newer list.
      if (signal.aborted) {
        return;
      }
      setFollowing((current) => (refresh ? page.streamerIds : [...current, ...page.streamerIds]));
      setTotal(page.total);
    },
    [dispatch],
  );

  const _changeFollow = useCallback(
    (channelId: string, follow: boolean) => {
      sendFollowRequest(api, channelId, follow);
      if (!follow) {
        // An unfollowed channel no longer belongs on this list.
        setFollowing((current) => current.filter((id) => id !== channelId));
        // The total goes down along with the removed row, so the list does not expect one more row
        // than there is: 12 of 12 becomes 11 of 11.
        setTotal((current) => current - 1);
      }
      // A row reads "Follow" only when its channel was unfollowed elsewhere while this list stayed open;
      // following it again keeps the row and puts the counts back up.
      const followingCount = dispatch(changeFollowLocally(channelId, follow));
      // Null means there is no new count, and the title stays. Otherwise the param must be
      // replaced, or a count given when the screen was opened would hide the change: opened with
      // 3, an unfollow that returns 2 retitles it "Following : 2".
      if (followingCount !== null) {
        navigation.setParams({ count: followingCount });
      }
    },
    [api, dispatch, navigation],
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
      data={following}
      keyExtractor={keyExtractor}
      onLoadPage={_handlePageLoad}
      renderItem={renderItem}
      renderSeparator={renderSeparator}
      testID="following-list"
      total={total}
    />
  );
}
