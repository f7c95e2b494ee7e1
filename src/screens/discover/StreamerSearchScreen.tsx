/*
 * Searches channels by text, page by page, starting from the query in the route. The hook holds
 * the search state and calls back into this screen for a page of ids; the shared view draws that
 * state and asks this screen for a row per id. A press on a row leads through a debounced
 * navigation to the channel screen.
 */
import { useCallback } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import { searchStreamers } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes } from '@/app/Routes';
import type { DiscoverStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { ChannelRow } from '@/components/ChannelRow';
import { SortFilter } from '@/components/SortFilter';
import type { SortFilterValue } from '@/components/SortFilter';
import { useNavigationDebounce } from '@/components/debounce';
import { useFollowChange } from '@/components/useFollowChange';
import type { Channel } from '@/records/types';
import { useAppDispatch } from '@/store';

import { PagedSearchView } from './PagedSearchView';
import { useDiscoverTitle } from './useDiscoverTitle';
import { usePagedSearch } from './usePagedSearch';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    popularity: 'Popularity',
    oldest: 'Oldest',
    newest: 'Newest',
    mostViewed: 'Most Viewed',
    sortOrder: 'Sort order',
  },
});

const sortOptions: { label: string; value: SortFilterValue }[] = [
  { label: texts.popularity, value: SortFilter.POPULARITY },
  { label: texts.oldest, value: SortFilter.OLDEST },
  { label: texts.newest, value: SortFilter.NEWEST },
  { label: texts.mostViewed, value: SortFilter.MOST_VIEWED },
];

type Props = StackScreenProps<DiscoverStackParams, 'StreamerSearchScreen'>;

export function StreamerSearchScreen({ navigation, route }: Props) {
  useDiscoverTitle(navigation);
  const dispatch = useAppDispatch();
  const _changeFollow = useFollowChange();

  // Reduces the answer to the ids and total that the paged search works with. A row later gets its
  // id alone, not a record from here.
  const search = useCallback(
    async (text: string, filter: SortFilterValue, pageSize: number, pageIndex: number) => {
      const page = await dispatch(searchStreamers(text, filter, pageSize, pageIndex));
      return { ids: page.streamerIds, total: page.total };
    },
    [dispatch],
  );

  // The cast widens the filter type to the whole SortFilterValue, so the picker may hand back an
  // order other than the initial one.
  const pagedSearch = usePagedSearch({
    initialQuery: route.params.query,
    initialFilter: SortFilter.POPULARITY as SortFilterValue,
    // The order alone changes nothing visible until the search runs, so the spinner waits for it.
    sortChangeShowsSpinner: false,
    search,
    failureMessage: 'Could not search channels for',
    rowsOf: 'channels',
  });

  // One guard serves the whole list, so quick presses on two different rows open one channel.
  const _navigate = useNavigationDebounce((params: DiscoverStackParams['ChannelScreen']) => {
    navigation.navigate(Routes.CHANNEL, params);
  });

  const _goToChannel = useCallback(
    (channel: Channel) => {
      _navigate({ channelId: channel.id, avatarUrl: channel.avatarUrl, username: channel.username });
    },
    [_navigate],
  );

  // Memoized, so the function changes only when the follow or navigation callback does.
  const renderItem = useCallback(
    (id: string) => <ChannelRow id={id} onChangeFollow={_changeFollow} onGoToChannel={_goToChannel} />,
    [_changeFollow, _goToChannel],
  );

  return (
    <PagedSearchView
      search={pagedSearch}
      sortLabel={texts.sortOrder}
      sortOptions={sortOptions}
      testID="streamer-search"
      renderItem={renderItem}
    />
  );
}
