import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppSelector, useAppStore } from '@/store';

import { isBlockedRow, type RowsOf } from './blockedRows';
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
  /**
   * What the ids are of. Given, the rows of a channel the member blocks leave the list at once, the total
   * with them, as they leave the service's own list.
   */
  rowsOf?: RowsOf;
};

/**
 * The rows of a `PagedList`: the ids on show and the service's total. A refresh or a restart replaces them,
 * a further page appends to them, and an answer that comes back after the list moved on to another query
 * (its signal aborted) is dropped, so the rows always belong to the query on show.
 *
 * The rows on show are the first rows of the service's list as it stands now: a row that left it (an
 * unfollowed channel, a blocked one's) leaves them too. A further page is therefore asked for where they end,
 * not after as many pages as were loaded, which would pass over rows that moved up into the gap.
 */
export function usePagedIds({ load, query, rowsOf }: Options = {}) {
  const [shown, setShownState] = useState<Shown>(NOTHING);
  // Read when a page is asked for, which can follow a change before it is drawn.
  const shownRef = useRef(shown);
  const listRef = useRef<PagedListHandle<string>>(null);
  const store = useAppStore();

  const update = useCallback((change: (current: Shown) => Shown) => {
    const next = change(shownRef.current);
    if (next === shownRef.current) return;
    shownRef.current = next;
    setShownState(next);
  }, []);

  /** Leaves out of an answer the rows of channels blocked since it was asked for. */
  const unblocked = useCallback(
    (ids: readonly string[]) => {
      if (!rowsOf) return [...ids];
      const state = store.getState();
      const blocked = state.ui.blockedChannelIds;
      return blocked.length === 0 ? [...ids] : ids.filter((id) => !isBlockedRow(state, rowsOf, blocked, id));
    },
    [rowsOf, store],
  );

  /** The page to ask for next: the one holding the row after the last on show (0 for a refresh). */
  const pageToAsk = useCallback(
    (pageSize: number, refresh: boolean) =>
      refresh ? 0 : Math.floor(shownRef.current.ids.length / pageSize),
    [],
  );

  /**
   * Takes one answer into the rows unless it is late; says whether it was taken. `start` is where the answer
   * begins on the service's list: the rows of it that are already on show are not added twice.
   */
  const merge = useCallback(
    (page: IdPage, refresh: boolean, signal: AbortSignal, start?: number): boolean => {
      if (signal.aborted) return false;
      const ids = unblocked(page.ids);
      const total = page.total - (page.ids.length - ids.length);
      update((current) => {
        if (refresh) return { ids, total };
        const overlap = start === undefined ? 0 : Math.max(0, current.ids.length - start);
        return { ids: [...current.ids, ...ids.slice(overlap)], total };
      });
      return true;
    },
    [unblocked, update],
  );

  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  }, [load]);

  const onLoadPage = useCallback<PageLoader>(
    (pageSize, _listPageIndex, refresh, signal) => {
      const ask = latestLoad.current;
      if (!ask) throw new Error('usePagedIds was given no load');
      const pageIndex = pageToAsk(pageSize, refresh);
      const start = pageIndex * pageSize;
      const answer = ask(pageSize, pageIndex);
      // An answer already here is merged in the same turn, so the list completes its request at once.
      if (!(answer instanceof Promise)) {
        merge(answer, refresh, signal, start);
        return undefined;
      }
      return answer.then((page) => {
        merge(page, refresh, signal, start);
      });
    },
    [merge, pageToAsk],
  );

  // The list asked its first page for the query of the first render; any later query starts it over.
  const askedFor = useRef(query);
  useEffect(() => {
    if (Object.is(askedFor.current, query)) return;
    askedFor.current = query;
    listRef.current?.reset();
  }, [query]);

  // A channel blocked while the list is on show leaves it before the list is drawn again.
  const blocked = useAppSelector((state) => state.ui.blockedChannelIds);
  useLayoutEffect(() => {
    if (!rowsOf || blocked.length === 0) return;
    const state = store.getState();
    update((current) => {
      const ids = current.ids.filter((id) => !isBlockedRow(state, rowsOf, blocked, id));
      return ids.length === current.ids.length
        ? current
        : { ids, total: current.total - (current.ids.length - ids.length) };
    });
  }, [blocked, rowsOf, store, update]);

  /** Takes one row out at once (an unfollowed channel leaving Following), the total with it. */
  const remove = useCallback(
    (id: string) => {
      update((current) =>
        current.ids.includes(id)
          ? { ids: current.ids.filter((shownId) => shownId !== id), total: current.total - 1 }
          : current,
      );
    },
    [update],
  );

  /** Empties the rows, as a query the service refused leaves them. */
  const clear = useCallback(() => update(() => NOTHING), [update]);

  return { ids: shown.ids, total: shown.total, listRef, merge, pageToAsk, onLoadPage, remove, clear };
}
