/**
 * PagedList: the one list through which every paged screen shows service results.
 *
 * Props (T is the row item, the screens pass record ids):
 *   onLoadPage(pageSize, pageIndex, refresh, signal) => Promise<unknown>   required
 *       Loads one page and merges it into the owner's state before resolving: refresh true replaces the
 *       owner's ids, false appends them; `total` is taken from the answer either way. `signal` is aborted
 *       when the answer no longer belongs to the list (a `reset` started after it, or the list closed):
 *       check `signal.aborted` before merging so a late page of an old query is dropped.
 *   data: T[]               everything loaded so far, in display order (default [])
 *   total: number           rows the service reports for the query (default 0)
 *   pageSize?: number       passed unchanged to onLoadPage (default 12)
 *   renderItem(item: T)     draws one row
 *   keyExtractor?(item: T)  stable row key (screens return the id itself)
 *   filter?(item: T)        rows for which it is false are hidden; hidden rows still count against `total`
 *   extraData?              values the header/separator depend on; a change redraws the list
 *   renderHeader?(extraData), renderSeparator?(extraData)
 *   renderEmpty?()          drawn in place of rows once the first page is over and none are on show
 *   renderLead?(extraData)  drawn as the first row, under the header (what scrolls under a pinned header); with
 *                           it the list is never empty, so renderEmpty is for lists without one
 *   pinHeader?              the header stays at the top while the rows scroll under it
 *   pinnableHeader?         the header is pinned at some sizes and not at others: it is laid out so that
 *                           pinning or unpinning it never draws it anew (the phones need this said up front)
 *   style?                  added over the list's own container style (fills its parent)
 *   columns?                cards side by side in each row (default 1), as `useLayoutClass` counts them; rows
 *                           are windowed and paged as a whole, the separator goes between rows
 *   readableWidth?          rows of text no wider than `READABLE_WIDTH`, centred, on a window wider than that
 *   testID?                 passed to the scrolling list
 *   firstPageAtOnce?        ask for the first page on mount instead of once the screen's transition is over
 *                           (for a list that is shown without one, like the first screen after the start)
 *   ref: PagedListHandle { reset(): void; abandon(): void; getWrappedComponent(): the platform list, to scroll }
 *       reset starts the list over from page 0 (a new query). abandon says a new query is on its way (a search
 *       text still being typed): answers in flight are dropped and no further page, refresh or retry is asked
 *       for until the reset that follows.
 *
 * Without renderHeader a large spinner stands in for the list until the first page is answered.
 * A page that failed is asked for again when the connection comes back, once the list's screen is on show.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactElement, Ref } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/app/theme';
import { pinnedHeaderProps } from '@/components/pinnedHeader';
import { HeaderPinnedContext } from '@/components/headerPinning';
import { CARD_GAP, READABLE_WIDTH } from '@/components/useLayoutClass';
import { useRetryOnReconnect } from '@/platform/connectivity/useConnectivity';
import { runAfterInteractions } from '@/platform/interactions';
import { Log } from '@/platform/Log';

export const DEFAULT_PAGE_SIZE = 12;

/**
 * Loads one page into the owner's rows. It may complete at once (returning no promise) when the answer is
 * already here: the list then takes it in the same turn, and a first page is drawn with the list itself.
 */
export type PageLoader = (
  pageSize: number,
  pageIndex: number,
  refresh: boolean,
  signal: AbortSignal,
) => Promise<unknown> | void;

/** What a screen may do with the platform list under the paged list: scroll it. */
export type ListScroller = Pick<FlatList<unknown>, 'scrollToOffset' | 'scrollToEnd'>;

// The item type stays on the handle so that a screen's ref says which list it holds.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export type PagedListHandle<T> = {
  reset: () => void;
  abandon: () => void;
  getWrappedComponent: () => ListScroller | null;
};

/** The list draws rows of cards: one card a row on a phone, several side by side on a wider window. */
type Row<T> = readonly T[];

/** The row that carries `renderLead`, before the rows of cards. */
const LEAD = 'lead' as const;
type ListRow<T> = Row<T> | typeof LEAD;

function toRows<T>(items: readonly T[], columns: number): Row<T>[] {
  const rows: Row<T>[] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}

export type PagedListProps<T, X = unknown> = {
  onLoadPage: PageLoader;
  data: readonly T[];
  total: number;
  pageSize?: number;
  renderItem: (item: T) => ReactElement | null;
  keyExtractor?: (item: T) => string;
  filter?: (item: T) => boolean;
  extraData?: X;
  renderHeader?: (extraData: X | undefined) => ReactElement | null;
  renderSeparator?: (extraData: X | undefined) => ReactElement | null;
  renderEmpty?: () => ReactElement | null;
  renderLead?: (extraData: X | undefined) => ReactElement | null;
  pinHeader?: boolean;
  pinnableHeader?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Cards side by side in each row; the screens pass `cardColumns` of `useLayoutClass`. */
  columns?: number;
  /** Rows of text keep to a readable width, centred, however wide the window. */
  readableWidth?: boolean;
  /**
   * How many screens' worth of rows stay mounted (the platform list's default is 21). Lists that
   * grow long, like the feed, keep fewer so that a long scroll does not hold every card.
   */
  windowSize?: number;
  /** Rows drawn before the first layout; the platform list keeps these mounted for good. */
  initialNumToRender?: number;
  firstPageAtOnce?: boolean;
  ref?: Ref<PagedListHandle<T>>;
};

type Flags = { loadingInitial: boolean; loadingNextPage: boolean; loadingRefresh: boolean };

type RequestKind = 'initial' | 'next' | 'refresh' | 'reset';

export function PagedList<T, X = unknown>({
  onLoadPage,
  data,
  total,
  pageSize = DEFAULT_PAGE_SIZE,
  renderItem,
  keyExtractor,
  filter,
  extraData,
  renderHeader,
  renderSeparator,
  renderEmpty,
  renderLead,
  pinHeader = false,
  pinnableHeader = pinHeader,
  style,
  testID,
  columns = 1,
  readableWidth = false,
  windowSize,
  initialNumToRender,
  firstPageAtOnce = false,
  ref,
}: PagedListProps<T, X>) {
  const [flags, setFlagsState] = useState<Flags>({
    loadingInitial: true,
    loadingNextPage: false,
    loadingRefresh: false,
  });
  // The guards are read synchronously by events that can arrive twice before a redraw, so the truth lives in
  // refs and the state only mirrors it for drawing.
  const flagsRef = useRef(flags);
  const currentPage = useRef(0);
  // Aborted by a reset (a new query) or by closing the list: answers started under it are stale.
  const query = useRef(new AbortController());
  // Set by abandon: the rows on show belong to a query that is being replaced, so nothing more is asked for them.
  const held = useRef(false);
  const firstPage = useRef<{ cancel: () => void } | null>(null);
  const listRef = useRef<FlatList<ListRow<T>>>(null);
  // The load that failed last, asked for again when the connection comes back.
  const failed = useRef<{ pageIndex: number; kind: RequestKind } | null>(null);
  const onLoadPageRef = useRef(onLoadPage);
  useLayoutEffect(() => {
    onLoadPageRef.current = onLoadPage;
  }, [onLoadPage]);

  const setFlags = useCallback((next: Flags) => {
    flagsRef.current = next;
    setFlagsState(next);
  }, []);

  const _loadPage = useCallback(
    (pageIndex: number, kind: RequestKind) => {
      const { signal } = query.current;
      const refresh = kind === 'refresh' || kind === 'reset';
      const idle = { loadingInitial: false, loadingNextPage: false, loadingRefresh: false };
      const succeeded = () => {
        if (signal.aborted) return;
        failed.current = null;
        currentPage.current = refresh ? 1 : currentPage.current + 1;
        setFlags(idle);
      };
      let pending: Promise<unknown>;
      try {
        const loading = onLoadPageRef.current(pageSize, pageIndex, refresh, signal);
        if (!(loading instanceof Promise)) {
          succeeded();
          return;
        }
        pending = loading;
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(succeeded, (error: unknown) => {
        if (signal.aborted) return;
        Log.warn('Could not load page', pageIndex, error);
        // A failed further page or refresh leaves the rows as they were, so paging goes on from the same
        // place instead of appending page 0 a second time; a failed reset starts paging over.
        if (kind === 'reset') currentPage.current = 0;
        failed.current = { pageIndex, kind };
        setFlags(idle);
      });
    },
    [pageSize, setFlags],
  );

  // Before the first paint: a first page asked for at once whose answer is already here is drawn in the list's
  // first frame instead of the next one.
  useLayoutEffect(() => {
    query.current = new AbortController();
    if (firstPageAtOnce) _loadPage(currentPage.current, 'initial');
    const closing = query;
    return () => closing.current.abort();
    // The first page is asked for once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A first page that waits for the transition is queued from a passive effect, which runs after every layout
  // effect of the screen around the list: what the screen queues for its opening (the channel's video) runs
  // before the page is asked for, as a child's layout effect would not let it.
  useEffect(() => {
    if (firstPageAtOnce) return undefined;
    firstPage.current = runAfterInteractions(() => _loadPage(currentPage.current, 'initial'));
    return () => firstPage.current?.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleEndReached = useCallback(() => {
    const { loadingInitial, loadingNextPage, loadingRefresh } = flagsRef.current;
    if (held.current || loadingInitial || loadingNextPage || loadingRefresh) return;
    if (data.length >= total) return;
    setFlags({ ...flagsRef.current, loadingNextPage: true });
    _loadPage(currentPage.current, 'next');
  }, [data.length, total, setFlags, _loadPage]);

  const _handleRefresh = useCallback(() => {
    const { loadingInitial, loadingNextPage, loadingRefresh } = flagsRef.current;
    if (held.current || loadingInitial || loadingNextPage || loadingRefresh) return;
    setFlags({ ...flagsRef.current, loadingRefresh: true });
    _loadPage(0, 'refresh');
  }, [setFlags, _loadPage]);

  const reset = useCallback(() => {
    // The reset asks for page 0 itself; a first page still waiting for the transition would only repeat it.
    firstPage.current?.cancel();
    held.current = false;
    query.current.abort();
    query.current = new AbortController();
    setFlags({ loadingInitial: false, loadingNextPage: false, loadingRefresh: true });
    _loadPage(0, 'reset');
  }, [setFlags, _loadPage]);

  const abandon = useCallback(() => {
    // The reset that follows asks for the first page of the new query; this one would only repeat it.
    firstPage.current?.cancel();
    held.current = true;
    query.current.abort();
    query.current = new AbortController();
  }, []);

  const _retryFailed = useCallback(() => {
    const last = failed.current;
    const { loadingInitial, loadingNextPage, loadingRefresh } = flagsRef.current;
    if (held.current || !last || loadingInitial || loadingNextPage || loadingRefresh) return;
    failed.current = null;
    if (last.kind === 'next') {
      setFlags({ ...flagsRef.current, loadingNextPage: true });
      _loadPage(currentPage.current, 'next');
      return;
    }
    // A first page, refresh or reset that failed left nothing new on show: page 0 again, in place.
    setFlags({ ...flagsRef.current, loadingRefresh: true });
    _loadPage(0, last.kind === 'refresh' ? 'refresh' : 'reset');
  }, [setFlags, _loadPage]);
  useRetryOnReconnect(_retryFailed);

  useImperativeHandle(ref, () => ({ reset, abandon, getWrappedComponent: () => listRef.current }), [
    reset,
    abandon,
  ]);

  const columnCount = Math.max(1, Math.floor(columns));
  // A new array on every draw would make the platform list re-render every row it holds.
  const shown = useMemo(() => (filter ? data.filter(filter) : data), [data, filter]);
  // Rows are grouped here rather than by the platform list's own columns, which cannot change their count in
  // place: a list remounted for a rotated phone would take its header (the channel's playing video) with it.
  const rows = useMemo<ListRow<T>[]>(() => {
    const cards = toRows(shown, columnCount);
    return renderLead ? [LEAD, ...cards] : cards;
  }, [shown, columnCount, renderLead]);
  // Rows of another column count are other rows: new keys, so the list measures them afresh instead of
  // placing them by the heights it kept for the rows of the old count.
  const rowKey = useCallback(
    (row: ListRow<T>, index: number) =>
      row === LEAD ? LEAD : `${columnCount}:${keyExtractor ? keyExtractor(row[0]) : String(index)}`,
    [keyExtractor, columnCount],
  );
  const renderRow = useCallback<ListRenderItem<ListRow<T>>>(
    ({ item: row }) => {
      if (row === LEAD) return renderLead?.(extraData) ?? null;
      if (columnCount === 1) return renderItem(row[0]);
      return (
        <View style={styles.columnRow}>
          {row.map((item, index) => (
            // Every cell takes its share of the row, so the last, shorter row keeps the width of the others.
            <View
              key={keyExtractor ? keyExtractor(item) : index}
              style={[styles.cell, { width: `${100 / columnCount}%` }]}
            >
              {renderItem(item)}
            </View>
          ))}
        </View>
      );
    },
    [renderItem, keyExtractor, columnCount, renderLead, extraData],
  );
  const Separator = useCallback(() => renderSeparator?.(extraData) ?? null, [renderSeparator, extraData]);

  if (flags.loadingInitial && !renderHeader) {
    return (
      <View
        style={[styles.container, styles.spinner, style]}
        testID={testID ? `${testID}-loading` : undefined}
      >
        <ActivityIndicator size="large" color={Colors.darkGrey1} accessibilityLabel="Loading" />
      </View>
    );
  }

  const header = renderHeader?.(extraData) ?? undefined;
  // Only a header that is there can be the sticky first child; without one, the first row would be.
  const pinning = pinnedHeaderProps(pinnableHeader && header !== undefined, pinHeader);
  return (
    <HeaderPinnedContext.Provider value={pinHeader}>
      <FlatList<ListRow<T>>
        ref={listRef}
        testID={testID}
        style={[styles.container, style]}
        contentContainerStyle={readableWidth ? styles.readable : undefined}
        data={rows}
        extraData={extraData}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={renderSeparator ? Separator : undefined}
        ListHeaderComponent={header}
        ListEmptyComponent={renderEmpty}
        {...pinning}
        onEndReached={_handleEndReached}
        onRefresh={_handleRefresh}
        refreshing={flags.loadingRefresh}
        removeClippedSubviews={false}
        windowSize={windowSize}
        initialNumToRender={initialNumToRender}
      />
    </HeaderPinnedContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  // Half a gap either side of each card and of the row: a whole gap between cards and at the edges.
  columnRow: { flexDirection: 'row', paddingHorizontal: CARD_GAP / 2 },
  cell: { paddingHorizontal: CARD_GAP / 2 },
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
