import { useCallback } from 'react';
import { View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { searchStreamers } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes } from '@/app/Routes';
import type { DiscoverStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { ChannelRow } from '@/components/ChannelRow';
import { ListSeparator } from '@/components/ListSeparator';
import { NoResultsMessage } from '@/components/NoResultsMessage';
import { OptionPicker } from '@/components/OptionPicker';
import { PagedList } from '@/components/PagedList';
import { SearchBar } from '@/components/SearchBar';
import { SortFilter } from '@/components/SortFilter';
import type { SortFilterValue } from '@/components/SortFilter';
import { useNavigationDebounce } from '@/components/debounce';
import { useFollowChange } from '@/components/useFollowChange';
import type { Channel } from '@/records/types';
import { useAppDispatch } from '@/store';

import { searchScreenStyles as styles } from './searchScreenStyles';
import { useDiscoverTitle } from './useDiscoverTitle';
import { usePagedSearch } from './usePagedSearch';

const strings = localize({
  [LanguageCodes.ENGLISH_US]: {
    popularity: 'Popularity',
    oldest: 'Oldest',
    newest: 'Newest',
    mostViewed: 'Most Viewed',
    sortOrder: 'Sort order',
  },
});

const sortOptions: { label: string; value: SortFilterValue }[] = [
  { label: strings.popularity, value: SortFilter.POPULARITY },
  { label: strings.oldest, value: SortFilter.OLDEST },
  { label: strings.newest, value: SortFilter.NEWEST },
  { label: strings.mostViewed, value: SortFilter.MOST_VIEWED },
];

const PAGE_SIZE = 12;

const renderSeparator = () => <ListSeparator />;
const keyExtractor = (id: string) => id;

type Props = StackScreenProps<DiscoverStackParams, 'StreamerSearchScreen'>;

export function StreamerSearchScreen({ navigation, route }: Props) {
  useDiscoverTitle(navigation);
  const dispatch = useAppDispatch();
  const _changeFollow = useFollowChange();

  const search = useCallback(
    async (text: string, filter: SortFilterValue, pageSize: number, pageIndex: number) => {
      const page = await dispatch(searchStreamers(text, filter, pageSize, pageIndex));
      return { ids: page.streamerIds, total: page.total };
    },
    [dispatch],
  );

  const { query, lastQuery, filterValue, ids, total, loading, refusal, listRef, ...handlers } =
    usePagedSearch({
      initialQuery: route.params.query,
      initialFilter: SortFilter.POPULARITY as SortFilterValue,
      // The order alone changes nothing visible until the search runs, so the spinner waits for it.
      sortChangeShowsSpinner: false,
      search,
      failureMessage: 'Could not search channels for',
    });

  const _navigate = useNavigationDebounce((params: DiscoverStackParams['ChannelScreen']) => {
    navigation.navigate(Routes.CHANNEL, params);
  });

  const _goToChannel = useCallback(
    (channel: Channel) => {
      _navigate({ channelId: channel.id, avatarUrl: channel.avatarUrl, username: channel.username });
    },
    [_navigate],
  );

  const renderItem = useCallback(
    (id: string) => <ChannelRow id={id} onChangeFollow={_changeFollow} onGoToChannel={_goToChannel} />,
    [_changeFollow, _goToChannel],
  );

  return (
    <View style={styles.screen}>
      <SearchBar value={query} loading={loading} onChangeText={handlers._handleTextChange} />
      <OptionPicker
        accessibilityLabel={strings.sortOrder}
        testID="streamer-search-sort-picker"
        options={sortOptions}
        value={filterValue}
        onChange={handlers._handleSortChange}
        style={styles.picker}
      />
      {ids.length === 0 && lastQuery !== '' ? (
        <NoResultsMessage searchTerm={lastQuery} refusal={refusal} />
      ) : null}
      <PagedList<string>
        ref={listRef}
        testID="streamer-search-list"
        data={ids}
        total={total}
        pageSize={PAGE_SIZE}
        onLoadPage={handlers._handlePageLoad}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        renderSeparator={renderSeparator}
      />
    </View>
  );
}
