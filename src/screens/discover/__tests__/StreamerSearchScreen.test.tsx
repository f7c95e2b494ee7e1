/*
 * Drives the streamer search screen on a fake clock with a stubbed service, checking both what the
 * member sees and what the service is asked for. renderSearch mounts the screen for the text "sam"
 * and hands back the search mock, the navigation double and the store. A test then moves time with
 * settle and advance, acts through type, choose and reachEnd, and reads the rows, the spinner or
 * the store. Time has to be moved by hand: text and order changes wait out a 500 ms debounce
 * before a new search goes out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Log } from '@/platform/Log';
import { StreamerSearchScreen } from '@/screens/discover/StreamerSearchScreen';
import { createTestNavigation, makeListItem, makeProfile, renderWithApp, testRoute } from '@/testing';

import { advance, choose, deferred, reachEnd, settle, streamerItems } from './kit';

type Page = { streamers: ReturnType<typeof streamerItems>; total: number };
/**
 * start is a row offset, not a page number: with a pageSize of 12 the third page is asked for with
 * start 24.
 */
type SearchArgs = [term: string, filter: string, pageSize: number, start: number];

/**
 * The session starts with a followingCount of 7, the base the follow test counts from. channelApi
 * stays empty unless a test passes its own mocks.
 */
async function renderSearch(
  search: (...args: SearchArgs) => Promise<Page>,
  channelApi: { follow?: jest.Mock; unfollow?: jest.Mock } = {},
) {
  const navigation = createTestNavigation();
  const view = await renderWithApp(
    <StreamerSearchScreen
      navigation={navigation as never}
      route={testRoute('StreamerSearchScreen', { query: 'sam' }) as never}
    />,
    {
      api: { VideoApi: { searchAndSortStreamers: jest.fn(search) }, ChannelApi: channelApi },
      preloadedState: {
        session: {
          accessToken: 'token',
          expireDate: null,
          refreshToken: 'refresh',
          scopes: [],
          profile: makeProfile({ followingCount: 7 }),
        },
      },
    },
  );
  return { ...view, navigation, search: view.api.VideoApi.searchAndSortStreamers };
}

const page = (prefix: string, count: number, total: number) =>
  Promise.resolve({ streamers: streamerItems(prefix, count), total });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
/**
 * The query form gives null when nothing matches, so one helper serves both the shown and the gone
 * expectation; the get form would throw.
 */
const spinner = () => screen.queryByLabelText('Searching');

describe('StreamerSearchScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Keeps expected warnings off the console and records them, which the failed unfollow relies
    // on.
    jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('opens with the spinner and then the first 12 channels, most popular first', async () => {
    const { search, navigation } = await renderSearch(() => page('p', 12, 40));
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Discover' });
    expect(spinner()).toBeOnTheScreen();
    await settle();
    expect(search).toHaveBeenCalledWith('sam', 'POPULARITY', 12, 0);
    expect(spinner()).toBeNull();
    // The caret and the comma pin the label to one row: "Follow p_0" fails the caret, and for p_1
    // the comma would keep p_10 and p_11 out.
    expect(screen.getByRole('button', { name: /^p_0, / })).toBeOnTheScreen();
  });

  test('a new order leaves the spinner off until its search starts; a text edit shows it at once', async () => {
    const restart = deferred<Page>();
    let call = 0;
    // The first call answers at once; later calls share a promise held open, so the spinner can be
    // observed while the restarted search is pending.
    await renderSearch(() => {
      call += 1;
      return call === 1 ? page('p', 3, 3) : restart.promise;
    });
    await settle();

    await choose('streamer-search-sort-picker', 'Most Viewed');
    // One millisecond short of the debounce. The order is already chosen, but loading turns on
    // when the restarted page load begins, not at the choice.
    await advance(499);
    expect(spinner()).toBeNull();
    await advance(1);
    expect(spinner()).toBeOnTheScreen();
    restart.resolve({ streamers: streamerItems('v', 2), total: 2 });
    // Moves no time; the act around it lets the resolved promise run its handlers and the screen
    // render.
    await advance(0);
    expect(spinner()).toBeNull();

    await type('sa');
    expect(spinner()).toBeOnTheScreen();
  });

  test('after three pages a new order shows its page 0, and the end then asks for its page 1', async () => {
    // Rows are named after the order and offset of their request, so a row tells which answer it
    // came from: NEWEST-0_0 is row 0 of the NEWEST page at offset 0.
    const { search } = await renderSearch((_term, filter, _size, start) =>
      page(`${filter}-${start}`, 12, 60),
    );
    await settle();
    await reachEnd('streamer-search-list');
    await reachEnd('streamer-search-list');
    expect(search).toHaveBeenLastCalledWith('sam', 'POPULARITY', 12, 24);

    await choose('streamer-search-sort-picker', 'Newest');
    await advance(500);
    expect(search).toHaveBeenLastCalledWith('sam', 'NEWEST', 12, 0);
    expect(screen.getByRole('button', { name: /^NEWEST-0_0, / })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^POPULARITY-0_0, / })).toBeNull();

    // Offset 12, not 36: the restart must reset the page count along with the rows, or paging
    // would carry on from the three old pages.
    await reachEnd('streamer-search-list');
    expect(search).toHaveBeenLastCalledWith('sam', 'NEWEST', 12, 12);
  });

  test('"Follow" and "Unfollow" change the row and the profile count before the service answers', async () => {
    // Never settles, so what the press changes cannot have come from the service's answer.
    const follow = jest.fn(() => new Promise(() => undefined));
    const unfollow = jest.fn(() => Promise.reject(new Error('offline')));
    const { store } = await renderSearch(
      () =>
        Promise.resolve({
          streamers: [makeListItem({ id: 'c1', username: 'salsa_sam', followers: 5 }, null)],
          total: 1,
        }),
      { follow, unfollow },
    );
    await settle();

    await fireEvent.press(screen.getByRole('button', { name: 'Follow salsa_sam' }));
    expect(screen.getByRole('button', { name: 'Unfollow salsa_sam' })).toBeOnTheScreen();
    // 5 + 1 followers on the row and 7 + 1 followed on the profile; the unfollow below takes them
    // back to 5 and 7.
    expect(screen.getByText('Followers : 6')).toBeOnTheScreen();
    expect(store.getState().session.profile?.followingCount).toBe(8);
    expect(follow).toHaveBeenCalledWith('c1');

    await fireEvent.press(screen.getByRole('button', { name: 'Unfollow salsa_sam' }));
    expect(screen.getByRole('button', { name: 'Follow salsa_sam' })).toBeOnTheScreen();
    expect(screen.getByText('Followers : 5')).toBeOnTheScreen();
    expect(store.getState().session.profile?.followingCount).toBe(7);
    expect(unfollow).toHaveBeenCalledWith('c1');
    // Lets the rejection reach its handler: the warning is logged, and the channel stays
    // unfollowed.
    await advance(0);
    expect(Log.warn).toHaveBeenCalledWith('Could not unfollow channel', 'c1', expect.any(Error));
    expect(store.getState().channels.c1.isFollowing).toBe(false);
  });

  test('a channel the member must follow and follows shows a disabled "Following"', async () => {
    // Passed as both follow and unfollow, so one check at the end covers the two calls.
    const follow = jest.fn();
    await renderSearch(
      () =>
        Promise.resolve({
          streamers: [
            makeListItem({ id: 'c1', username: 'house', isFollowing: true, isRequiredToFollow: true }, null),
          ],
          total: 1,
        }),
      { follow, unfollow: follow },
    );
    await settle();
    const button = screen.getByRole('button', { name: 'Following house' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(follow).not.toHaveBeenCalled();
  });

  test('a cleared text searches "" after 500 ms and shows no message', async () => {
    const { search } = await renderSearch(() => page('none', 0, 0));
    await settle();
    expect(screen.getByText('No results match query "sam"')).toBeOnTheScreen();
    await type('');
    await advance(500);
    expect(search).toHaveBeenLastCalledWith('', 'POPULARITY', 12, 0);
    // The stub still finds nothing, so the message is absent because the text is empty, not
    // because rows arrived.
    expect(screen.queryByTestId('no-results-message')).toBeNull();
  });

  test('a row opens its channel, once for two quick presses', async () => {
    const { navigation } = await renderSearch(() => page('p', 2, 2));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: /^p_1, / }));
    // The fake clock stands still between the presses, which is what makes the second one quick.
    await fireEvent.press(screen.getByRole('button', { name: /^p_1, / }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ChannelScreen', {
      channelId: 'p-1',
      username: 'p_1',
      avatarUrl: undefined,
    });
  });
});
