/*
 * Draws a paged search whose state lives elsewhere. The query, ids, total, refusal and list ref
 * come in through the search prop, and typing, a new sort order and page loads go back out through
 * its handlers. Nothing is kept here, so both search screens behave alike and differ only in
 * labels, options and rows.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { renderListSeparator } from '@/components/ListSeparator';
import { idKey } from '@/components/usePagedIds';
import { NoResultsMessage } from '@/components/NoResultsMessage';
import { OptionPicker } from '@/components/OptionPicker';
import { PagedList } from '@/components/PagedList';
import { SearchBar } from '@/components/SearchBar';

import { searchScreenStyles as styles } from './searchScreenStyles';
import type { PagedSearch } from './usePagedSearch';

/**
 * Rows asked for at a time; a total of 30 would fill three pages of 12, 12 and 6.
 */
const PAGE_SIZE = 12;

type Props<F> = {
  search: PagedSearch<F>;
  sortLabel: string;
  sortOptions: { label: string; value: F }[];
  /** Names the order picker `${testID}-sort-picker` and the list `${testID}-list`. */
  testID: string;
  renderItem: (id: string) => ReactElement | null;
};

/** The layout the two paged searches share: the bar, the order picker, the no-results message, the list. */
export function PagedSearchView<F>({ search, sortLabel, sortOptions, testID, renderItem }: Props<F>) {
  // The message needs both an empty id list and a non-empty lastQuery. The list is rendered beside
  // it either way, so listRef keeps its target.
  const { query, lastQuery, filterValue, ids, total, loading, refusal, listRef } = search;
  return (
    <View style={styles.screen}>
      <SearchBar value={query} loading={loading} onChangeText={search._handleTextChange} />
      <OptionPicker
        accessibilityLabel={sortLabel}
        testID={`${testID}-sort-picker`}
        options={sortOptions}
        value={filterValue}
        onChange={search._handleSortChange}
        style={styles.picker}
      />
      {ids.length === 0 && lastQuery !== '' ? (
        <NoResultsMessage searchTerm={lastQuery} refusal={refusal} />
      ) : null}
      <PagedList<string>
        ref={listRef}
        testID={`${testID}-list`}
        data={ids}
        total={total}
        pageSize={PAGE_SIZE}
        onLoadPage={search._handlePageLoad}
        renderItem={renderItem}
        keyExtractor={idKey}
        renderSeparator={renderListSeparator}
        readableWidth
      />
    </View>
  );
}
