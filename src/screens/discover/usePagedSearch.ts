import { useCallback, useEffect, useRef, useState } from 'react';

import type { PagedListHandle } from '@/components/PagedList';
import { useSearchDebounce } from '@/components/debounce';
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
};

/**
 * Paged search by a text and an order, as the video and streamer searches share it. Text and order changes
 * share one trailing debounce that restarts the list from page 0; every change starts a new generation, and
 * an answer of an older generation (an older text, order or page) is dropped, so the rows on show always
 * belong to the text in the bar and the order chosen.
 */
export function usePagedSearch<F>({
  initialQuery,
  initialFilter,
  sortChangeShowsSpinner,
  search,
  failureMessage,
}: Options<F>) {
  const [query, setQuery] = useState(initialQuery);
  const [lastQuery, setLastQuery] = useState('');
  const [filterValue, setFilterValue] = useState(initialFilter);
  const [ids, setIds] = useState<string[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refusal, setRefusal] = useState<string[] | null>(null);

  const listRef = useRef<PagedListHandle<string>>(null);
  const current = useRef({
    query: initialQuery,
    filter: initialFilter,
    generation: 0,
    restartPending: false,
  });
  // The search on show failed: it runs again from the first page once the connection is back.
  const failed = useRef(false);
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  }, [search]);

  const _handlePageLoad = useCallback(
    async (pageSize: number, pageIndex: number, refresh: boolean, signal: AbortSignal) => {
      const { query: text, filter, generation, restartPending } = current.current;
      // A further page of the rows on show would be asked with the new text while those rows still belong to the
      // old one; the restart about to run replaces them anyway.
      if (restartPending && !refresh) return;
      const isCurrent = () => !signal.aborted && generation === current.current.generation;
      setLoading(true);
      try {
        const page = await searchRef.current(text, filter, pageSize, pageIndex);
        if (!isCurrent()) return;
        failed.current = false;
        setIds((previous) => (refresh ? page.ids : [...previous, ...page.ids]));
        setTotal(page.total);
        setLastQuery(text);
        setRefusal(null);
        setLoading(false);
      } catch (error) {
        Log.warn(failureMessage, text, error);
        if (!isCurrent()) return;
        failed.current = true;
        setLastQuery(text);
        const refused = refusalMessages(error);
        if (refused) {
          setRefusal(refused);
          setIds([]);
          setTotal(0);
        }
        setLoading(false);
      }
    },
    [failureMessage],
  );

  useRetryOnReconnect(
    useCallback(() => {
      if (!failed.current) return;
      failed.current = false;
      listRef.current?.reset();
    }, []),
  );

  const _restart = useSearchDebounce(() => {
    current.current = { ...current.current, restartPending: false };
    listRef.current?.reset();
  });

  const _handleTextChange = useCallback(
    (text: string) => {
      const { generation } = current.current;
      current.current = { ...current.current, query: text, generation: generation + 1, restartPending: true };
      setQuery(text);
      setLoading(true);
      _restart();
    },
    [_restart],
  );

  const _handleSortChange = useCallback(
    (filter: F) => {
      const { generation } = current.current;
      current.current = { ...current.current, filter, generation: generation + 1, restartPending: true };
      setFilterValue(filter);
      if (sortChangeShowsSpinner) setLoading(true);
      _restart();
    },
    [_restart, sortChangeShowsSpinner],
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
