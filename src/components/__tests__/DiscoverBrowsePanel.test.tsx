/*
 * Checks a panel that lists videos and lets the member narrow them by dance style and reorder
 * them, with both API calls mocked and the clock faked. Each test supplies the function that
 * answers page requests, and so decides what arrives and when. The cases then compare the
 * arguments of those requests with the cards, or the empty-category message, on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DiscoverBrowsePanel } from '@/components/DiscoverBrowsePanel';
import { Log } from '@/platform/Log';
import { advance, choose, deferred, settle, videoItems } from '@/screens/discover/__tests__/kit';
import { createTestNavigation, makeDanceStyle, renderWithApp } from '@/testing';
import { setConnection } from '@/testing/fakeNetInfo';

/**
 * The url names differ from the shown names, so a test can tell which of the two was sent.
 */
const styles = [
  makeDanceStyle({ id: 's1', name: 'salsa', urlName: 'salsa-url' }),
  makeDanceStyle({ id: 's2', name: 'Krump', urlName: 'krump-url' }),
];

type Page = { videos: ReturnType<typeof videoItems>; total: number };

/**
 * The page function is wrapped in a mock, and load is that same mock as the view exposes it, so a
 * test can inspect the request arguments after any step.
 */
async function renderPanel(pages: (...args: unknown[]) => Promise<Page>) {
  const navigation = createTestNavigation();
  const view = await renderWithApp(<DiscoverBrowsePanel navigation={navigation as never} />, {
    api: {
      BroadcastApi: { getDanceStylesWithVideos: jest.fn(async () => ({ danceStyles: styles })) },
      VideoApi: { loadMoreVideosByDanceStyleAndTypeWithFilter: jest.fn(pages) },
    },
  });
  const load = view.api.VideoApi.loadMoreVideosByDanceStyleAndTypeWithFilter;
  return { ...view, navigation, load };
}

const openOptions = () => fireEvent.press(screen.getByRole('button', { name: 'Default Discover Options' }));

describe('DiscoverBrowsePanel', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the panel is drawn, or timers it starts would run
    // in real time, out of the tests' reach.
    jest.useFakeTimers();
    // Keeps warnings out of the test output and records them, which the failed-page case reads.
    jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('opens closed, lists ZIRKs of every style, most popular first, 12 to a page', async () => {
    const { load, api } = await renderPanel(async () => ({ videos: videoItems('v', 12), total: 30 }));
    await settle();

    expect(api.BroadcastApi.getDanceStylesWithVideos).toHaveBeenCalledTimes(1);
    // The null in the style's place asks for every style.
    expect(load).toHaveBeenCalledWith(12, 0, 'zirk', null, 'MOST_POPULAR');
    expect(screen.getByTestId('video-card-v-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('discover-dance-style-picker')).toBeNull();
    expect(screen.queryByTestId('empty-category-message')).toBeNull();

    await openOptions();
    const picker = screen.getByTestId('discover-dance-style-picker');
    // "Salsa" came with the cards' own records; the store holds every style it has met.
    expect((picker.props.items as { label: string }[]).map((item) => item.label)).toEqual([
      'All Categories',
      'Krump',
      'Salsa',
      'salsa',
    ]);
  });

  test('a style sends its url name, the empty message waits for the answer, and the order keeps the style', async () => {
    const empty = deferred<Page>();
    // The first request fills the list, the second is held open so that the wait itself can be
    // looked at, and later ones answer empty at once.
    let call = 0;
    const { load } = await renderPanel(() => {
      call += 1;
      if (call === 1) return Promise.resolve({ videos: videoItems('v', 3), total: 3 });
      if (call === 2) return empty.promise;
      return Promise.resolve({ videos: [], total: 0 });
    });
    await settle();
    await openOptions();

    await choose('discover-dance-style-picker', 'Krump');
    expect(load).toHaveBeenLastCalledWith(12, 0, 'zirk', 'krump-url', 'MOST_POPULAR');
    // Until the reload answers the previous cards stay and no message shows.
    expect(screen.getByTestId('video-card-v-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('empty-category-message')).toBeNull();

    empty.resolve({ videos: [], total: 0 });
    // Resolving the promise does not run its followers on the spot; this step lets the answer
    // reach the screen before it is read.
    await advance(0);
    expect(screen.getByText('No ZIRKs in category "Krump"')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-card-v-0')).toBeNull();

    await choose('discover-sort-picker', 'Oldest');
    expect(load).toHaveBeenLastCalledWith(12, 0, 'zirk', 'krump-url', 'OLDEST');

    await choose('discover-dance-style-picker', 'All Categories');
    // Going back to all styles sends null again and leaves the chosen order, 'OLDEST', in force.
    expect(load).toHaveBeenLastCalledWith(12, 0, 'zirk', null, 'OLDEST');
    await advance(0);
    expect(screen.getByText('No ZIRKs in category "All Categories"')).toBeOnTheScreen();
  });

  test('a page of the old filters that answers after the change is dropped', async () => {
    const old = deferred<Page>();
    let call = 0;
    await renderPanel(() => {
      call += 1;
      // Only the first request hangs, so the answer for the new style overtakes it.
      return call === 1 ? old.promise : Promise.resolve({ videos: videoItems('krump', 2), total: 2 });
    });
    await advance(100);
    await openOptions();
    await choose('discover-dance-style-picker', 'Krump');
    await advance(0);
    // The late answer has its own id prefix: had the panel accepted it, the card
    // 'video-card-all-0' would be found below.
    old.resolve({ videos: videoItems('all', 12), total: 40 });
    await advance(0);

    expect(screen.getByTestId('video-card-krump-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-card-all-0')).toBeNull();
  });

  test('a failed page ends the wait with the empty message', async () => {
    await renderPanel(() => Promise.reject(new Error('offline')));
    await settle();
    expect(screen.getByText('No ZIRKs in category "All Categories"')).toBeOnTheScreen();
    expect(Log.warn).toHaveBeenCalled();
  });

  test('offline, a failed page claims no empty category, and the page comes once the connection is back', async () => {
    // The first request fails and later ones succeed, so the cards can only come from a second
    // request.
    const load = jest
      .fn()
      .mockImplementationOnce(() => Promise.reject(new Error('Network Error')))
      .mockImplementation(async () => ({ videos: videoItems('v', 2), total: 2 }));
    // The connection goes before the panel is drawn, so the first page already fails while
    // offline.
    await act(() => setConnection({ isConnected: false }));
    await renderPanel(load);
    await settle();
    expect(screen.queryByText('No ZIRKs in category "All Categories"')).toBeNull();
    // No press or filter change follows, so the returning connection alone must set off the new
    // request.
    await act(() => setConnection({ isConnected: true }));
    await settle();
    expect(screen.getByTestId('video-card-v-1')).toBeOnTheScreen();
  });

  test('two quick presses on a card open its channel once', async () => {
    const { navigation } = await renderPanel(async () => ({ videos: videoItems('v', 2), total: 2 }));
    await settle();
    const card = screen.getByTestId('video-card-v-1');
    await fireEvent.press(card);
    // The second press comes 100 ms after the first on the fake clock and must still count as part
    // of it.
    await advance(100);
    await fireEvent.press(card);

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // This matcher treats an undefined property like a missing one, so it passes whether or not
    // avatarUrl is present as a key.
    expect(navigation.navigate).toHaveBeenCalledWith('ChannelScreen', {
      channelId: 'v-channel-1',
      broadcastId: 'v-1',
      username: 'v_dancer_1',
      avatarUrl: undefined,
    });
  });
});
