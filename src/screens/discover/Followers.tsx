/*
 * Lists the channels returned by loadChannelFollowers as rows, a page at a time, under a title
 * that carries their number. PagedList asks for pages through _handlePageLoad, which gathers
 * channel ids and the total in local state. A row is handed just an id, so following or
 * unfollowing changes the store and leaves the ids alone. The number in the title comes from the
 * route or the session profile, not from the loaded total.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';

import { fill, localize } from '@/app/i18n';
import { Routes, type ProfileStackParams } from '@/app/Routes';
import { loadChannelFollowers } from '@/actions';
import { ChannelRow } from '@/components/ChannelRow';
import { useNavigationDebounce } from '@/components/debounce';
import { ListSeparator } from '@/components/ListSeparator';
import { PagedList } from '@/components/PagedList';
import type { Channel } from '@/records/types';
import { useApi } from '@/service/ApiContext';
import { useAppDispatch, useAppSelector } from '@/store';
import { changeFollowLocally, sendFollowRequest } from '@/screens/profile/followListChange';

type Props = StackScreenProps<ProfileStackParams, 'Followers'>;

const strings = localize({
  'en-US': {
    title: 'Followers : {0}',
  },
});

const keyExtractor = (id: string) => id;
const renderSeparator = () => <ListSeparator />;

export function Followers({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const [followers, setFollowers] = useState<string[]>([]);
  const [total, setTotal] = useState(0);
  const profileCount = useAppSelector((state) => state.session.profile?.followersCount ?? 0);
  // A count sent with the route wins, even 0, since ?? passes over just null and undefined;
  // without one the profile's count is used, and 0 while there is no profile.
  const count = route.params?.count ?? profileCount;

  useLayoutEffect(() => {
    navigation.setOptions({ title: fill(strings.title, count) });
  }, [navigation, count]);

  const _handlePageLoad = useCallback(
    async (pageSize: number, pageIndex: number, refresh: boolean, signal: AbortSignal) => {
      const page = await dispatch(loadChannelFollowers(pageSize, pageIndex));
      // The load may have been aborted during the await; writing its page then would mix outdated
      // ids into the list.
      if (signal.aborted) {
        return;
      }
      // An empty result may still carry ids; the total is what the service vouches for.
      const ids = page.total > 0 ? page.streamerIds : [];
      // The updater form appends to the list as it is when the answer comes: 12 ids and a page of
      // 12 make 24, while a refresh starts over with the new page.
      setFollowers((current) => (refresh ? ids : [...current, ...ids]));
      setTotal(page.total);
    },
    [dispatch],
  );

  // The list and its title stay as they are: the row redraws from the changed channel record.
  const _changeFollow = useCallback(
    (channelId: string, follow: boolean) => {
      sendFollowRequest(api, channelId, follow);
      dispatch(changeFollowLocally(channelId, follow));
    },
    [api, dispatch],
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
      data={followers}
      keyExtractor={keyExtractor}
      onLoadPage={_handlePageLoad}
      renderItem={renderItem}
      renderSeparator={renderSeparator}
      testID="followers-list"
      total={total}
    />
  );
}
