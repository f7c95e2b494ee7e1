/*
 * Checks the paged list by standing in for both its neighbours: `scriptedLoader` plays the service
 * and `Owner` the screen that holds the rows. A test sends an event to the list, looks at the
 * request recorded for it, then answers or fails it by hand, and an answer's rows travel through
 * `Owner`'s state back into the list. Requests are kept in order, so the length of
 * `loader.requests` tells whether an event asked for anything. Answers are settled inside `act`
 * and wait for the cells, so assertions may follow straight after.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, Profiler, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NavigationContext } from '@react-navigation/native';

import { PagedList, type PagedListHandle } from '@/components/PagedList';
import * as dialogs from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import { createTestNavigation } from '@/testing';
import { setConnection } from '@/testing/fakeNetInfo';

/**
 * `total` is what the service claims for the whole list, not the length of `ids`; paging is
 * expected to stop once the rows held reach it.
 */
type Page = { ids: string[]; total: number };

/**
 * One recorded call of the loader: its arguments, and two functions that settle its promise. A
 * promise settles once, so a second `answer` or `fail` on the same request has no effect on the
 * list.
 */
type Request = {
  pageSize: number;
  pageIndex: number;
  refresh: boolean;
  answer: (count: number, total: number) => Promise<void>;
  fail: () => Promise<void>;
};

// The platform list draws the cells of new rows in a batch 50 ms after they arrive; on a loaded machine that
// batch can land after the test's act has ended. Letting it run inside act keeps every update in one.
const settleCells = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/** A page loader whose answers the test gives by hand, one request at a time. */
function scriptedLoader() {
  const requests: Request[] = [];
  // Runs on across all answers of one loader, so no id comes twice: three answers of 12 use up
  // row-1 to row-36 and the next begins at row-37. That is how a test tells refreshed rows from
  // old ones.
  let serial = 0;
  const load = (pageSize: number, pageIndex: number, refresh: boolean) =>
    new Promise<Page>((resolve, reject) => {
      // Recorded at the moment of the call and left unsettled, so a test can count requests that
      // are still in flight.
      requests.push({
        pageSize,
        pageIndex,
        refresh,
        answer: async (count, total) => {
          // Ids are given out when the answer is, not when the request is made, so their numbers
          // follow the order of the answers even if a later request is answered first.
          const ids = Array.from({ length: count }, () => `row-${++serial}`);
          await act(async () => resolve({ ids, total }));
          await settleCells();
        },
        // A failure brings no rows, so there are no new cells to wait for.
        fail: async () => {
          await act(async () => reject(new Error('offline')));
        },
      });
    });
  return { requests, load };
}

type Loader = ReturnType<typeof scriptedLoader>;

type OwnerProps = {
  loader: Loader;
  listRef?: React.Ref<PagedListHandle<string>>;
  filter?: (id: string) => boolean;
  withHeader?: boolean;
  columns?: number;
};

/** Owns the rows the way the screens do: replace on refresh, append otherwise, total from the answer. */
function Owner({ loader, listRef, filter, withHeader = false, columns }: OwnerProps) {
  const [ids, setIds] = useState<string[]>([]);
  const [total, setTotal] = useState(0);
  return (
    <PagedList
      ref={listRef}
      testID="list"
      data={ids}
      total={total}
      filter={filter}
      columns={columns}
      keyExtractor={(id) => id}
      renderItem={(id) => <Text>{id}</Text>}
      renderHeader={withHeader ? () => <Text>{`Header ${ids.length}`}</Text> : undefined}
      extraData={ids.length}
      onLoadPage={async (pageSize, pageIndex, refresh, signal) => {
        const page = await loader.load(pageSize, pageIndex, refresh);
        // The signal has to be read after the wait, not before it: the list may have been reset or
        // closed in the meantime, and an old page would then be mixed into the new rows.
        if (signal.aborted) return;
        // The updater form matters because rows may have changed while the page was awaited;
        // appending to the `ids` this callback captured could lose them.
        setIds((shown) => (refresh ? page.ids : [...shown, ...page.ids]));
        setTotal(page.total);
      }}
    />
  );
}

/**
 * Returns with the first request out but unanswered, so a test begins by settling
 * `loader.requests[0]`. The wait is needed because the list does not ask during the render itself.
 */
async function renderList(props: Partial<OwnerProps> = {}) {
  const loader = scriptedLoader();
  const listRef = createRef<PagedListHandle<string>>();
  await render(<Owner loader={loader} listRef={listRef} {...props} />);
  await waitFor(() => expect(loader.requests).toHaveLength(1));
  return { loader, listRef };
}

/**
 * Without a header the list is replaced by a spinner until the first page has settled. Before that
 * `getByTestId` throws, so settle the first request or render with a header before using this or
 * `pullToRefresh`.
 */
const endReached = () => fireEvent(screen.getByTestId('list'), 'endReached');
const pullToRefresh = () => fireEvent(screen.getByTestId('list'), 'refresh');

beforeEach(() => {
  // Keeps failed loads out of the test output and lets tests count the warnings.
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('PagedList paging', () => {
  test('asks for page 0 of the page size once the screen has settled', async () => {
    const { loader } = await renderList();
    // Page 0, yet not a refresh: only a pull, a reset or a repeat of a failed first page is
    // expected to set that flag.
    expect(loader.requests[0]).toMatchObject({ pageSize: 12, pageIndex: 0, refresh: false });
  });

  // Each row brings the list to a state, then reaches the end once; `asks` is the request that follows.
  test.each([
    {
      state: 'two pages in, 24 of 30',
      pages: [
        [12, 30],
        [12, 30],
      ],
      asks: { pageIndex: 2, refresh: false },
    },
    {
      state: 'everything in, 30 of 30',
      pages: [
        [12, 30],
        [12, 30],
        [6, 30],
      ],
      asks: null,
    },
    { state: 'the service has nothing, 0 of 0', pages: [[0, 0]], asks: null },
    { state: 'one page in, 12 of 13', pages: [[12, 13]], asks: { pageIndex: 1, refresh: false } },
  ])('end reached with $state', async ({ pages, asks }) => {
    const { loader } = await renderList();
    for (const [index, [count, total]] of pages.entries()) {
      // Mounting has already asked for page 0, so the end is reached only ahead of the later
      // pages. With `[12, 30]` twice, requests 0 and 1 are answered here, and the end reached
      // after the loop asks for page 2.
      if (index > 0) await endReached();
      await loader.requests[index].answer(count, total);
    }
    const before = loader.requests.length;
    await endReached();
    // `toEqual` compares the length too, so this also proves that exactly one request followed.
    if (asks) expect(loader.requests.slice(before)).toEqual([expect.objectContaining(asks)]);
    else expect(loader.requests).toHaveLength(before);
  });

  // Rows in flight block further end-reached and pull-to-refresh events; reset always starts.
  test.each([
    { flag: 'loadingInitial', start: async () => undefined },
    { flag: 'loadingNextPage', start: endReached },
    { flag: 'loadingRefresh', start: pullToRefresh },
  ])(
    'while $flag is set, end reached and pull to refresh ask nothing but reset does',
    async ({ flag, start }) => {
      // The header keeps the list on screen while the first page is out.
      const { loader, listRef } = await renderList({ withHeader: true });
      // In the initial case the request made on mounting is itself the one in flight and stays
      // unanswered. In the other two it is answered with 12 of 40, which leaves more to load, and
      // `start` then puts the next request out.
      if (flag !== 'loadingInitial') {
        await loader.requests[0].answer(12, 40);
        await start();
      }
      // Taken after `start`, so it counts the pending request as well; the three events below must
      // not add to it.
      const inFlight = loader.requests.length;
      await endReached();
      await endReached();
      await pullToRefresh();
      expect(loader.requests).toHaveLength(inFlight);

      await act(async () => listRef.current?.reset());
      expect(loader.requests).toHaveLength(inFlight + 1);
      expect(loader.requests.at(-1)).toMatchObject({ pageIndex: 0, refresh: true });
    },
  );

  test('after a refresh of three pages only page 0 is shown and paging goes on from page 1', async () => {
    const { loader } = await renderList();
    await loader.requests[0].answer(12, 50);
    await endReached();
    await loader.requests[1].answer(12, 50);
    await endReached();
    await loader.requests[2].answer(12, 50);

    await pullToRefresh();
    expect(loader.requests[3]).toMatchObject({ pageIndex: 0, refresh: true });
    // The three pages used up row-1 to row-36, so this answer of four brings row-37 to row-40. An
    // older id among the rows below would mean that the refresh appended instead of replacing.
    await loader.requests[3].answer(4, 50);
    expect(screen.getAllByText(/^row-/).map((row) => row.props.children)).toEqual([
      'row-37',
      'row-38',
      'row-39',
      'row-40',
    ]);

    await endReached();
    // The index starts over from the refreshed page. An index kept from the three earlier pages
    // would ask for 3 here, and one worked out from the 4 rows held, at 12 to a page, would ask
    // for 0.
    expect(loader.requests[4]).toMatchObject({ pageIndex: 1, refresh: false });
  });

  test('a row hidden by the filter still counts against the total', async () => {
    const { loader } = await renderList({ filter: (id) => id !== 'row-1' });
    // Five rows are held and four are shown. If the shown rows were counted, 4 of 5 would look
    // unfinished and the end would ask for another page.
    await loader.requests[0].answer(5, 5);
    expect(screen.queryByText('row-1')).toBeNull();
    expect(screen.getAllByText(/^row-/)).toHaveLength(4);
    await endReached();
    expect(loader.requests).toHaveLength(1);
  });
});

describe('PagedList in columns', () => {
  /** The ids of each row of cards, in order, as the list lays them out. */
  const rowsOnShow = () => {
    // Keyed by the row's own node, so cards that share a row are gathered together. A Map keeps
    // its keys in the order they were added, so the rows come out from top to bottom.
    const rows = new Map<unknown, string[]>();
    for (const text of screen.getAllByText(/^row-/)) {
      // Each card sits in a cell of its own, the cells of one row side by side in the row.
      const row = text.parent?.parent?.parent;
      rows.set(row, [...(rows.get(row) ?? []), String(text.props.children)]);
    }
    return [...rows.values()];
  };

  test('cards go three to a row, a shorter last row keeps their width, and paging goes on', async () => {
    const { loader } = await renderList({ columns: 3 });
    // Twelve cards at three to a row fill 4 rows, and a total of 14 leaves two cards for the next
    // page.
    await loader.requests[0].answer(12, 14);
    expect(rowsOnShow()).toHaveLength(4);
    await endReached();
    expect(loader.requests[1]).toMatchObject({ pageIndex: 1, refresh: false });
    await loader.requests[1].answer(2, 14);
    const rows = rowsOnShow();
    expect(rows.at(-1)).toEqual(['row-13', 'row-14']);
    expect(rows.slice(0, -1).every((row) => row.length === 3)).toBe(true);
    // The width is set on the cell two levels above the text. Comparing row-14, from the row of
    // two, with row-1, from a full row, shows that the short row does not stretch its cards.
    const cellWidth = (id: string) =>
      StyleSheet.flatten(screen.getByText(id).parent?.parent?.props.style).width;
    expect(cellWidth('row-14')).toBe(cellWidth('row-1'));
    // All 14 are in by now, so the end must not bring a third request.
    await endReached();
    expect(loader.requests).toHaveLength(2);
  });

  test('a change of column count keeps the header and the rows mounted', async () => {
    // The channel's header is its playing video: a rotated phone must not start it over.
    const mounts = { header: 0 };
    // An effect without dependencies to watch runs once per mount, so the counter goes up only if
    // the header is taken down and put back. The component is defined outside `list` on purpose: a
    // new component type on each call would force a remount by itself.
    function Header() {
      useEffect(() => {
        mounts.header += 1;
      }, []);
      return <Text>header</Text>;
    }
    const loader = scriptedLoader();
    const ids = Array.from({ length: 6 }, (_, i) => `row-${i + 1}`);
    // Only `columns` differs between the two renders, so a remount could come from nothing else.
    // The rows are passed in directly and the loader's request is left unanswered.
    const list = (columns: number) => (
      <PagedList
        testID="list"
        data={ids}
        total={6}
        columns={columns}
        keyExtractor={(id) => id}
        renderItem={(id) => <Text>{id}</Text>}
        renderHeader={() => <Header />}
        onLoadPage={(...args) => loader.load(args[0], args[1], args[2])}
      />
    );
    const view = await render(list(1));
    expect(screen.getAllByText(/^row-/)).toHaveLength(6);
    await view.rerender(list(3));
    expect(rowsOnShow()).toEqual([
      ['row-1', 'row-2', 'row-3'],
      ['row-4', 'row-5', 'row-6'],
    ]);
    expect(mounts.header).toBe(1);
  });
});

describe('PagedList failures and late answers', () => {
  test('a failed further page is logged and the same page is asked for again, not page 0', async () => {
    const { loader } = await renderList();
    await loader.requests[0].answer(5, 40);
    await endReached();
    await loader.requests[1].fail();
    expect(Log.warn).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/^row-/)).toHaveLength(5);

    await endReached();
    // The failed page did not move the index on, and the five rows already shown stayed.
    expect(loader.requests[2]).toMatchObject({ pageIndex: 1, refresh: false });
  });

  test('after a failed first page, pull to refresh asks for page 0 again', async () => {
    const { loader } = await renderList();
    await loader.requests[0].fail();
    // Possible only because the failure has lifted the spinner: the list must be on screen to
    // receive the pull.
    await pullToRefresh();
    expect(loader.requests[1]).toMatchObject({ pageIndex: 0, refresh: true });
  });

  test('a page answered after a reset, for the query before it, is dropped', async () => {
    const { loader, listRef } = await renderList();
    await loader.requests[0].answer(12, 40);
    await endReached();
    // Request 0 is the first page, 1 this further page and 2 the reset. The reset is answered
    // first and this one last, the order in which a late page could add its 12 rows to the 3 new
    // ones.
    const stale = loader.requests[1];

    await act(async () => listRef.current?.reset());
    await loader.requests[2].answer(3, 3);
    await stale.answer(12, 40);

    expect(screen.getAllByText(/^row-/)).toHaveLength(3);
    // Three of 3 are in. Had the late answer's total of 40 been taken over, the end would ask for
    // more here.
    await endReached();
    expect(loader.requests).toHaveLength(3);
  });

  test('an answer that arrives after the list closed changes nothing', async () => {
    const loader = scriptedLoader();
    // Stands where an owner would merge the page into its rows, so it is called only if the signal
    // was not aborted.
    const merged = jest.fn();
    const view = await render(
      <PagedList
        data={[]}
        total={0}
        renderItem={() => null}
        onLoadPage={async (size, index, refresh, signal) => {
          await loader.load(size, index, refresh);
          if (!signal.aborted) merged();
        }}
      />,
    );
    await waitFor(() => expect(loader.requests).toHaveLength(1));
    await view.unmount();
    // The loader's promise still resolves after the unmount; the aborted signal alone tells the
    // callback to leave the rows be.
    await loader.requests[0].answer(12, 12);
    expect(merged).not.toHaveBeenCalled();
  });
});

describe('PagedList display', () => {
  test.each([
    { outcome: 'answered', settle: (r: Request) => r.answer(2, 2) },
    { outcome: 'failed', settle: (r: Request) => r.fail() },
  ])('without a header a large spinner stands in until the first page is $outcome', async ({ settle }) => {
    const { loader } = await renderList();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByTestId('list')).toBeNull();
    // The spinner has to go after a failure too, or there would be no list on screen to pull for
    // another try.
    await settle(loader.requests[0]);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('list')).toBeTruthy();
  });

  test('a first page asked for at once and answered in the same turn is drawn in the one redraw after mounting', async () => {
    const commits: string[] = [];
    function AtOnce() {
      const [ids, setIds] = useState<string[]>([]);
      return (
        <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
          <PagedList
            testID="list"
            data={ids}
            total={2}
            keyExtractor={(id) => id}
            renderItem={(id) => <Text>{id}</Text>}
            firstPageAtOnce
            onLoadPage={() => setIds(['row-a', 'row-b'])}
          />
        </Profiler>
      );
    }
    await render(<AtOnce />);
    // Gives later redraws time to happen, so that they would be recorded in `commits` and break
    // the exact comparison below.
    await settleCells();
    expect(screen.getByText('row-b')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    // A completion taken a turn later would draw the rows under the spinner first, then lift it in a third commit.
    // "nested-update": redrawn within the mount's own commit, before anything is painted. A completion taken a
    // turn later would paint the spinner first and lift it in commits of their own.
    expect(commits).toEqual(['mount', 'nested-update']);
  });

  test('with a header the list and its header show at once, without a spinner of its own', async () => {
    await renderList({ withHeader: true });
    // The 0 is the number of rows held, which shows that the header was drawn before any answer
    // came.
    expect(screen.getByText('Header 0')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  test('the pull-to-refresh indicator shows exactly while a refresh is in flight', async () => {
    const { loader } = await renderList();
    await loader.requests[0].answer(12, 40);
    expect(screen.getByTestId('list').props.refreshing).toBe(false);
    await pullToRefresh();
    expect(screen.getByTestId('list').props.refreshing).toBe(true);
    await loader.requests[1].answer(12, 40);
    expect(screen.getByTestId('list').props.refreshing).toBe(false);

    await endReached();
    // A further page is in flight at this point, but it is not a refresh, so the indicator stays
    // off.
    expect(screen.getByTestId('list').props.refreshing).toBe(false);
  });
});

describe('PagedList when the connection comes back', () => {
  const goOffline = () => act(() => setConnection({ isConnected: false }));
  const comeBack = () => act(() => setConnection({ isConnected: true }));

  test.each([
    { failed: 'the first page', before: [], asks: { pageIndex: 0, refresh: true } },
    { failed: 'a further page', before: [[12, 30]], asks: { pageIndex: 1, refresh: false } },
  ])('$failed that failed offline is asked for again, once', async ({ before, asks }) => {
    const { loader } = await renderList();
    // Brings the list to the request that is to fail. With nothing in `before` that is the one
    // made on mounting; with `[12, 30]` the first page is answered and the end reached, which
    // leaves page 1 as the last request.
    for (const [count, total] of before) {
      await loader.requests.at(-1)!.answer(count, total);
      await endReached();
    }
    await goOffline();
    await loader.requests.at(-1)!.fail();
    const asked = loader.requests.length;
    await comeBack();
    expect(loader.requests).toHaveLength(asked + 1);
    expect(loader.requests.at(-1)).toMatchObject(asks);
    await goOffline();
    await comeBack();
    // Still in flight: a second return of the connection asks for nothing more.
    expect(loader.requests).toHaveLength(asked + 1);
    await loader.requests.at(-1)!.answer(12, 30);
    // The platform list's `data` holds rows of ids, hence the flattening. That makes 12 ids when
    // the first page had failed and 24 when page 1 had; a page merged twice would give more.
    expect((screen.getByTestId('list').props.data as string[][]).flat()).toHaveLength(
      before.length * 12 + 12,
    );
  });

  test('nothing is asked for again when nothing failed', async () => {
    const { loader } = await renderList();
    await loader.requests[0].answer(12, 30);
    await goOffline();
    await comeBack();
    expect(loader.requests).toHaveLength(1);
  });

  test('a list on a hidden screen waits until its screen is shown again', async () => {
    const navigation = createTestNavigation();
    // The list learns about its screen through the navigation context. Reporting it as unfocused
    // makes the return of the connection alone too little to repeat the failed request.
    navigation.isFocused.mockReturnValue(false);
    const loader = scriptedLoader();
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <Owner loader={loader} />
      </NavigationContext.Provider>,
    );
    await waitFor(() => expect(loader.requests).toHaveLength(1));
    await loader.requests[0].fail();
    await goOffline();
    await comeBack();
    expect(loader.requests).toHaveLength(1);
    await act(() => navigation.emit('focus'));
    expect(loader.requests).toHaveLength(2);
    // The repeated request is still unanswered, so a second focus must not send another.
    await act(() => navigation.emit('focus'));
    expect(loader.requests).toHaveLength(2);
  });

  test('an offline failure is logged once and raises no dialog', async () => {
    const alert = jest.spyOn(dialogs, 'showAlert');
    const { loader } = await renderList();
    await goOffline();
    await loader.requests[0].fail();
    expect(Log.warn).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
