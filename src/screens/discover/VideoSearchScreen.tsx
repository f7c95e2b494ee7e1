/*
 * Searches videos of the one type named in the route, page by page, starting from the route's
 * query. The hook keeps the search state and fetches pages through the callback given here, and
 * the shared view turns the resulting ids into cards. Pressing a card opens its channel with that
 * broadcast named in the parameters.
 */
import { useCallback } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import { searchVideosWithType } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes } from '@/app/Routes';
import type { DiscoverStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { CompactVideoCard } from '@/components/CompactVideoCard';
import { SortFilter } from '@/components/SortFilter';
import type { SortFilterValue } from '@/components/SortFilter';
import { useNavigationDebounce } from '@/components/debounce';
import type { Broadcast, Channel } from '@/records/types';
import { useAppDispatch } from '@/store';

import { PagedSearchView } from './PagedSearchView';
import { useDiscoverTitle } from './useDiscoverTitle';
import { usePagedSearch } from './usePagedSearch';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    trending: 'Trending',
    oldest: 'Oldest',
    newest: 'Newest',
    sortOrder: 'Sort order',
  },
});

/**
 * Must contain the initial order, TRENDING, or the picker would start on a value it does not
 * offer.
 */
const sortOptions: { label: string; value: SortFilterValue }[] = [
  { label: texts.trending, value: SortFilter.TRENDING },
  { label: texts.oldest, value: SortFilter.OLDEST },
  { label: texts.newest, value: SortFilter.NEWEST },
];

type Props = StackScreenProps<DiscoverStackParams, 'VideoSearchScreen'>;

export function VideoSearchScreen({ navigation, route }: Props) {
  useDiscoverTitle(navigation);
  const dispatch = useAppDispatch();
  const { videoType } = route.params;

  // The video type is a dependency because the callback closes over it: without it, a changed
  // route parameter would leave the search asking for the old type.
  const search = useCallback(
    async (text: string, filter: SortFilterValue, pageSize: number, pageIndex: number) => {
      const page = await dispatch(searchVideosWithType(text, videoType, filter, pageSize, pageIndex));
      return { ids: page.videoIds, total: page.total };
    },
    [dispatch, videoType],
  );

  const pagedSearch = usePagedSearch({
    initialQuery: route.params.query,
    initialFilter: SortFilter.TRENDING as SortFilterValue,
    sortChangeShowsSpinner: true,
    search,
    failureMessage: 'Could not search videos for',
    rowsOf: 'videos',
  });

  const _navigate = useNavigationDebounce((params: DiscoverStackParams['ChannelScreen']) => {
    navigation.navigate(Routes.CHANNEL, params);
  });

  // Takes the broadcast along with its channel, since the target is the channel screen and
  // broadcastId is what tells it which video was pressed.
  const _goToChannelBroadcast = useCallback(
    (broadcast: Broadcast, channel: Channel) => {
      _navigate({
        channelId: channel.id,
        broadcastId: broadcast.id,
        username: channel.username,
        avatarUrl: channel.avatarUrl,
      });
    },
    [_navigate],
  );

  const renderItem = useCallback(
    (id: string) => <CompactVideoCard id={id} onPress={_goToChannelBroadcast} />,
    [_goToChannelBroadcast],
  );

  return (
    <PagedSearchView
      search={pagedSearch}
      sortLabel={texts.sortOrder}
      sortOptions={sortOptions}
      testID="video-search"
      renderItem={renderItem}
    />
  );
}
