import { useCallback, useEffect, useRef, useState } from 'react';

import { useSearchDebounce } from '@/components/debounce';
import type { RowsOf } from '@/components/blockedRows';
import { usePagedIds } from '@/components/usePagedIds';
import { useRetryOnReconnect } from '@/platform/connectivity/useConnectivity';
import { Log } from '@/platform/Log';
import { refusalMessages } from '@/service/getErrorMessages';

export type SearchPage = { ids: string[]; total: number };

type Options<F> = {
  initialQuery: string;
  initialFilter: F;
  /** Whether choosing another order shows the spinner at once or only once the search itself starts. */
  sortChangeShowsSpinner: boolean;
  search: (text: string, filter: F, pageSize: number, pageIndex: number) => Promise<SearchPage>;
  failureMessage: string;
  rowsOf: RowsOf;
};

/**
 * Paged search by a text and an order, as the video and streamer searches share it. Text and order changes
 * share one trailing debounce that restarts the list from page 0. A change abandons the list's query at once,
 * so an answer still on its way for an older text, order or page is dropped, and no further page of the old
 * rows is asked for: the rows on show always belong to the text in the bar and the order chosen.
 */
export function usePagedSearch<F>({
  initialQuery,
  initialFilter,
  sortChangeShowsSpinner,
  search,
  failureMessage,
  rowsOf,
}: Options<F>) {
  const [query, setQuery] = useState(initialQuery);
  const [lastQuery, setLastQuery] = useState('');
  const [filterValue, setFilterValue] = useState(initialFilter);
  const { ids, total, listRef, merge, pageToAsk, clear } = usePagedIds({ rowsOf });
  const [loading, setLoading] = useState(true);
  const [refusal, setRefusal] = useState<string[] | null>(null);

  // The text and order the next page is asked for, also when a reset follows a change at once.
  const current = useRef({ query: initialQuery, filter: initialFilter });
  // The search on show failed: it runs again from the first page once the connection is back.
  const failed = useRef(false);
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  }, [search]);

  const _handlePageLoad = useCallback(
    async (pageSize: number, _listPageIndex: number, refresh: boolean, signal: AbortSignal) => {
      const { query: text, filter } = current.current;
      const pageIndex = pageToAsk(pageSize, refresh);
      setLoading(true);
      try {
        const page = await searchRef.current(text, filter, pageSize, pageIndex);
        if (!merge(page, refresh, signal, pageIndex * pageSize)) return;
        failed.current = false;
        setLastQuery(text);
        setRefusal(null);
        setLoading(false);
      } catch (error) {
        Log.warn(failureMessage, text, error);
        if (signal.aborted) return;
        failed.current = true;
        setLastQuery(text);
        const refused = refusalMessages(error);
        if (refused) {
          setRefusal(refused);
          clear();
        }
        setLoading(false);
      }
    },
    [failureMessage, merge, pageToAsk, clear],
  );

  useRetryOnReconnect(
    useCallback(() => {
      if (!failed.current) return;
      failed.current = false;
      listRef.current?.reset();
    }, [listRef]),
  );

  const _restart = useSearchDebounce(() => listRef.current?.reset());

  const _handleTextChange = useCallback(
    (text: string) => {
      current.current = { ...current.current, query: text };
      listRef.current?.abandon();
      setQuery(text);
      setLoading(true);
      _restart();
    },
    [_restart, listRef],
  );

  const _handleSortChange = useCallback(
    (filter: F) => {
      current.current = { ...current.current, filter };
      listRef.current?.abandon();
      setFilterValue(filter);
      if (sortChangeShowsSpinner) setLoading(true);
      _restart();
    },
    [_restart, sortChangeShowsSpinner, listRef],
  );

  return {
    query,
    lastQuery,
    filterValue,
    ids,
    total,
    loading,
    refusal,
    listRef,
    _handlePageLoad,
    _handleTextChange,
    _handleSortChange,
  };
}

export type PagedSearch<F> = ReturnType<typeof usePagedSearch<F>>;
