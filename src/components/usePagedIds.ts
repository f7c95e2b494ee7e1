import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PagedListHandle, PageLoader } from './PagedList';

/** One answer of a paged query: the ids of one page and the rows the service has for the whole query. */
export type IdPage = { ids: readonly string[]; total: number };

/** A list of ids is keyed by the ids themselves. */
export const idKey = (id: string): string => id;

type Shown = { ids: string[]; total: number };

const NOTHING: Shown = { ids: [], total: 0 };

type Options = {
  /**
   * Asks for one page; read when the list asks, so it may close over the screen's current filters.
   * Without it the screen loads pages itself and hands each answer to `merge`.
   */
  load?: (pageSize: number, pageIndex: number) => Promise<IdPage> | IdPage;
  /**
   * What the rows on show answer (filters, an order). When it changes, by value identity, the list starts
   * over from the first page, and answers still on their way for the old value are dropped.
   */
  query?: unknown;
};

/**
 * The rows of a `PagedList`: the ids on show and the service's total. A refresh or a restart replaces them,
 * a further page appends to them, and an answer that comes back after the list moved on to another query
 * (its signal aborted) is dropped, so the rows always belong to the query on show.
 */
export function usePagedIds({ load, query }: Options = {}) {
  const [shown, setShown] = useState<Shown>(NOTHING);
  const listRef = useRef<PagedListHandle<string>>(null);

  /** Takes one answer into the rows unless it is late; says whether it was taken. */
  const merge = useCallback((page: IdPage, refresh: boolean, signal: AbortSignal): boolean => {
    if (signal.aborted) return false;
    setShown((current) => ({
      ids: refresh ? [...page.ids] : [...current.ids, ...page.ids],
      total: page.total,
    }));
    return true;
  }, []);

  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  }, [load]);

  const onLoadPage = useCallback<PageLoader>(
    (pageSize, pageIndex, refresh, signal) => {
      const ask = latestLoad.current;
      if (!ask) throw new Error('usePagedIds was given no load');
      const answer = ask(pageSize, pageIndex);
      // An answer already here is merged in the same turn, so the list completes its request at once.
      if (!(answer instanceof Promise)) {
        merge(answer, refresh, signal);
        return undefined;
      }
      return answer.then((page) => {
        merge(page, refresh, signal);
      });
    },
    [merge],
  );

  // The list asked its first page for the query of the first render; any later query starts it over.
  const askedFor = useRef(query);
  useEffect(() => {
    if (Object.is(askedFor.current, query)) return;
    askedFor.current = query;
    listRef.current?.reset();
  }, [query]);

  /** Takes one row out at once (an unfollowed channel leaving Following), the total with it. */
  const remove = useCallback((id: string) => {
    setShown((current) =>
      current.ids.includes(id)
        ? { ids: current.ids.filter((shownId) => shownId !== id), total: current.total - 1 }
        : current,
    );
  }, []);

  /** Empties the rows, as a query the service refused leaves them. */
  const clear = useCallback(() => setShown(NOTHING), []);

  return { ids: shown.ids, total: shown.total, listRef, merge, onLoadPage, remove, clear };
}
