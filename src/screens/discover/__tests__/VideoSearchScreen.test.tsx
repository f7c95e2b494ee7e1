/*
 * Exercises the video search screen where timing matters: debounced restarts, answers that arrive
 * too late, failures, reconnects and unmounting. renderSearch mounts the screen with a stubbed
 * search, and the stub decides per call whether to answer at once, reject or wait on a deferred
 * promise the test settles later. Tests step the fake clock around the 500 ms debounce and then
 * compare the calls sent with the cards on show. Card ids carry the prefix given to page or
 * videoItems, so a visible card reveals which answer produced it.
 */
import { act, screen, fireEvent } from '@testing-library/react-native';

import { Log } from '@/platform/Log';
import { VideoSearchScreen } from '@/screens/discover/VideoSearchScreen';
import { createTestNavigation, renderWithApp, testRoute } from '@/testing';
import { setConnection } from '@/testing/fakeNetInfo';

import { advance, choose, deferred, reachEnd, settle, videoItems } from './kit';

type Page = { videos: ReturnType<typeof videoItems>; total: number };
type SearchArgs = [term: string, videoType: string, filter: string, pageSize: number, start: number];

/**
 * The route fixes the video type to "zirk", so that value is expected as the second argument
 * whatever text or order is chosen.
 */
async function renderSearch(search: (...args: SearchArgs) => Promise<Page>, query = 'spin') {
  const navigation = createTestNavigation();
  const view = await renderWithApp(
    <VideoSearchScreen
      navigation={navigation as never}
      route={testRoute('VideoSearchScreen', { query, videoType: 'zirk' }) as never}
    />,
    { api: { VideoApi: { searchAndSortVideosWithType: jest.fn(search) } } },
  );
  return { ...view, navigation, search: view.api.VideoApi.searchAndSortVideosWithType };
}

const page = (prefix: string, count: number, total: number) =>
  Promise.resolve({ videos: videoItems(prefix, count), total });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
const spinner = () => screen.queryByLabelText('Searching');

describe('VideoSearchScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('opens with the spinner and then the first 12 ZIRKs for the text, trending first', async () => {
    // Held open so that the spinner and the filled search bar can be checked before an answer
    // exists.
    const first = deferred<Page>();
    const { search, navigation } = await renderSearch(() => first.promise);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Discover' });
    expect(spinner()).toBeOnTheScreen();
    expect(screen.getByTestId('search-bar-input').props.value).toBe('spin');

    // Well under 500 ms, so this also shows that the opening search does not wait for the debounce
    // that text and order changes share.
    await advance(100);
    expect(search).toHaveBeenCalledWith('spin', 'zirk', 'TRENDING', 12, 0);
    first.resolve({ videos: videoItems('a', 12), total: 30 });
    await advance(0);
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('compact-video-card-a-0')).toBeOnTheScreen();
  });

  test('an order change and a text edit within 500 ms send one search with both; paging then restarts at page 1', async () => {
    // The prefix is built from text, order and offset: spins-NEWEST-0-0 is card 0 of the answer
    // for "spins", NEWEST, start 0.
    const { search } = await renderSearch((term, _type, filter, _size, start) =>
      page(`${term}-${filter}-${start}`, 12, 60),
    );
    await settle();
    // Three pages on show before the change.
    await reachEnd('video-search-list');
    await reachEnd('video-search-list');
    expect(search).toHaveBeenLastCalledWith('spin', 'zirk', 'TRENDING', 12, 24);
    expect(search).toHaveBeenCalledTimes(3);

    await choose('video-search-sort-picker', 'Newest');
    // Here the order change alone turns the spinner on, while the streamer search waits until its
    // search starts.
    expect(spinner()).toBeOnTheScreen();
    await advance(300);
    await type('spins');
    // The edit at 300 ms starts the debounce afresh, so the restart falls at 800 ms after the
    // order change, not at 500. This step stops at 799 with the count still at the three opening
    // pages.
    await advance(499);
    expect(search).toHaveBeenCalledTimes(3);
    await advance(1);
    expect(search).toHaveBeenCalledTimes(4);
    expect(search).toHaveBeenLastCalledWith('spins', 'zirk', 'NEWEST', 12, 0);
    await advance(0);
    expect(screen.getByTestId('compact-video-card-spins-NEWEST-0-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('compact-video-card-spin-TRENDING-0-0')).toBeNull();

    // Start 12 follows the restarted page at 0; a page count left over from the old order would
    // ask for 36.
    await reachEnd('video-search-list');
    expect(search).toHaveBeenLastCalledWith('spins', 'zirk', 'NEWEST', 12, 12);
  });

  test('a late page of the old order is dropped after the restart', async () => {
    const lateNextPage = deferred<Page>();
    await renderSearch((_term, _type, filter, _size, start) => {
      // Holds back just the second page of the old order; the other requests answer at once, so
      // the new order's rows are in place before the late answer lands.
      if (filter === 'TRENDING' && start === 12) return lateNextPage.promise;
      return page(`${filter}-${start}`, 12, 60);
    });
    await settle();
    await reachEnd('video-search-list');
    await choose('video-search-sort-picker', 'Oldest');
    await advance(500);
    expect(screen.getByTestId('compact-video-card-OLDEST-0-0')).toBeOnTheScreen();

    // Arrives after the restart. Its load was abandoned when the order changed, so merging it
    // would append old-order cards beneath the new ones.
    lateNextPage.resolve({ videos: videoItems('late', 12), total: 60 });
    await advance(0);
    expect(screen.queryByTestId('compact-video-card-late-0')).toBeNull();
    expect(screen.getByTestId('compact-video-card-OLDEST-0-0')).toBeOnTheScreen();
  });

  test('a first page that answers after the text changed does not show under the new text', async () => {
    const first = deferred<Page>();
    await renderSearch((term) => (term === 'spin' ? first.promise : page('new', 2, 2)));
    await advance(100);
    await type('twirl');
    // Answers inside the debounce window, when the bar already reads "twirl" but its search has
    // not gone out.
    first.resolve({ videos: videoItems('old', 3), total: 3 });
    await advance(0);
    expect(screen.queryByTestId('compact-video-card-old-0')).toBeNull();
    // The dropped answer must not end loading either: the spinner now belongs to the search still
    // to come for "twirl".
    expect(spinner()).toBeOnTheScreen();

    await advance(500);
    expect(screen.getByTestId('compact-video-card-new-0')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  test('nothing found shows the no-results message; a cleared text searches "" and shows none', async () => {
    const { search } = await renderSearch(() => page('none', 0, 0));
    await settle();
    expect(screen.getByText('No results match query "spin"')).toBeOnTheScreen();

    await type('');
    await advance(500);
    expect(search).toHaveBeenLastCalledWith('', 'zirk', 'TRENDING', 12, 0);
    expect(screen.queryByTestId('no-results-message')).toBeNull();
  });

  test('a failed search ends the spinner and keeps the rows on show', async () => {
    // Read by the stub at call time, so flipping it changes the next search without mounting the
    // screen again.
    let fail = false;
    await renderSearch(() => (fail ? Promise.reject(new Error('offline')) : page('a', 2, 2)));
    await settle();
    fail = true;
    await type('twirl');
    await advance(500);
    expect(spinner()).toBeNull();
    // The paged search empties its list when the error is a refusal; other failures such as this
    // one leave the earlier cards in place.
    expect(screen.getByTestId('compact-video-card-a-0')).toBeOnTheScreen();
    expect(Log.warn).toHaveBeenCalledWith('Could not search videos for', 'twirl', expect.any(Error));
  });

  test('a search that failed offline runs again, from its first page, once the connection is back', async () => {
    let fail = false;
    const { search } = await renderSearch(() =>
      fail ? Promise.reject(new Error('Network Error')) : page('a', 2, 2),
    );
    await settle();
    fail = true;
    await act(() => setConnection({ isConnected: false }));
    await type('twirl');
    await advance(500);
    // Must be cleared before the connection returns, as the retry is triggered by that change and
    // would otherwise be rejected again.
    fail = false;
    // Counted after the offline attempt, so the check below measures what the reconnect alone
    // adds: exactly one search.
    const asked = search.mock.calls.length;
    await act(() => setConnection({ isConnected: true }));
    await settle();
    expect(search.mock.calls.length).toBe(asked + 1);
    expect(search).toHaveBeenLastCalledWith('twirl', 'zirk', 'TRENDING', 12, 0);
  });

  test('a card opens its channel with the video, once for two quick presses', async () => {
    const { navigation } = await renderSearch(() => page('a', 2, 2));
    await settle();
    await fireEvent.press(screen.getByTestId('compact-video-card-a-1'));
    // No time passes between the presses, so a second navigation would mean the quick repeat got
    // through.
    await fireEvent.press(screen.getByTestId('compact-video-card-a-1'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The ids come from videoItems: card a-1 is video 1, on channel a-channel-1, by a_dancer_1.
    expect(navigation.navigate).toHaveBeenCalledWith('ChannelScreen', {
      channelId: 'a-channel-1',
      broadcastId: 'a-1',
      username: 'a_dancer_1',
      avatarUrl: undefined,
    });
  });

  test('closing the screen cancels the pending restart', async () => {
    const { search, unmount } = await renderSearch(() => page('a', 2, 2));
    await settle();
    await type('twirl');
    // Unmounts while the restart is still waiting. The 1000 ms that follow are twice the debounce,
    // so a timer left running would have sent a second search.
    await unmount();
    await advance(1000);
    expect(search).toHaveBeenCalledTimes(1);
  });
});
