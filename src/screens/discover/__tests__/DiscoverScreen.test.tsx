/*
 * Exercises the Discover screen through its search bar and buttons, with a stubbed API and fake
 * timers. The usual path is to render, type a text, advance 500 ms so that the debounced search is
 * sent, and then look at what is on show. Tests about timing hold the answer in a deferred promise
 * and settle it by hand, which lets them place it before or after another keystroke. The renderer
 * and the small query helpers are shared, while each test supplies its own search function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { addBlockedChannel } from '@/actions';
import { Log } from '@/platform/Log';
import { DiscoverScreen } from '@/screens/discover/DiscoverScreen';
import { createTestNavigation, makeListItem, makeProfile, renderWithApp, testRoute } from '@/testing';

import { advance, deferred } from './kit';

/**
 * What the stubbed API returns: four lists of whole items. The screen itself receives lists of
 * ids, so these tests also run the step between the two.
 */
type Answer = {
  streamers: ReturnType<typeof makeListItem>[];
  liveStreams: ReturnType<typeof makeListItem>[];
  vods: ReturnType<typeof makeListItem>[];
  zirks: ReturnType<typeof makeListItem>[];
};

/**
 * No broadcast, so this is a bare channel. The 41 followers and the false isFollowing are the
 * starting point of the follow test, which expects 42 and true.
 */
const sam = makeListItem({ id: 'sam', username: 'salsa_sam', followers: 41, isFollowing: false }, null);
/**
 * Belongs to another channel than sam, so it can stay on show when sam is blocked.
 */
const zirk = makeListItem({ id: 'zoe', username: 'zoe' }, { id: 'z1', title: 'Quick spin', status: 'zirk' });
const vod = makeListItem(
  { id: 'vic', username: 'vic' },
  { id: 'v1', title: 'Long class', status: 'vod_active' },
);

/**
 * Lists not named stay empty, so a test spells out only the matches it is about.
 */
function answer(parts: Partial<Answer>): Answer {
  return { streamers: [], liveStreams: [], vods: [], zirks: [], ...parts };
}

/**
 * The browse panel's requests are answered with empty lists, so it can render without data of its
 * own. Unless a test passes its own follow, that request never settles. The profile starts with a
 * followingCount of 3, which the follow test relies on.
 */
async function renderDiscover(search: (term: string) => Promise<Answer>, extra: { follow?: jest.Mock } = {}) {
  const navigation = createTestNavigation();
  const view = await renderWithApp(
    <DiscoverScreen navigation={navigation as never} route={testRoute('DiscoverScreen') as never} />,
    {
      api: {
        VideoApi: {
          generalSearch: jest.fn(search),
          loadMoreVideosByDanceStyleAndTypeWithFilter: jest.fn(async () => ({ videos: [], total: 0 })),
        },
        BroadcastApi: { getDanceStylesWithVideos: jest.fn(async () => ({ danceStyles: [] })) },
        ChannelApi: { follow: extra.follow ?? jest.fn(() => new Promise(() => undefined)) },
      },
      preloadedState: {
        session: {
          accessToken: 'token',
          expireDate: null,
          refreshToken: 'refresh',
          scopes: [],
          profile: makeProfile({ followingCount: 3 }),
        },
      },
    },
  );
  // The search handed back is the API mock, not the action, so call counts in the tests are
  // requests that really reached the API.
  return { ...view, navigation, search: view.api.VideoApi.generalSearch };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
/**
 * This and the next helper use queries that return null when nothing matches, so a test can assert
 * absence as well as presence.
 */
const spinner = () => screen.queryByLabelText('Searching');
const browsePanel = () => screen.queryByTestId('discover-browse-panel');

describe('DiscoverScreen', () => {
  // Fake timers must be in place before a render, because the debounce is counted by advancing
  // them. Log.warn is silenced but still records its calls, which the failure tests inspect.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('three letters without a pause send one search, 500 ms after the last, with the spinner till the answer', async () => {
    const pending = deferred<Answer>();
    const { search, navigation } = await renderDiscover(() => pending.promise);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Discover' });

    // The letters fall at 0, 300 and 600 ms, and each restarts the 500 ms wait, so the search is
    // due at 1100 ms. The clock stands at 1099 for the check that nothing was sent, and the last
    // millisecond sends it.
    await type('s');
    expect(spinner()).toBeOnTheScreen();
    await advance(300);
    await type('sa');
    await advance(300);
    await type('sal');
    await advance(499);
    expect(search).not.toHaveBeenCalled();
    await advance(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('sal');
    // Until the first answer the browse panel stays.
    expect(browsePanel()).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();

    pending.resolve(answer({ streamers: [sam] }));
    // Moves the clock by nothing, but the awaited act lets the resolved promise run its
    // continuations and the screen render before the checks.
    await advance(0);
    expect(spinner()).toBeNull();
    expect(browsePanel()).toBeNull();
    expect(screen.getByRole('button', { name: /^salsa_sam, / })).toBeOnTheScreen();
  });

  test('the clear button empties the field and brings the browse panel back in place of the results', async () => {
    await renderDiscover(async () => answer({ streamers: [sam] }));
    await type('sal');
    await advance(500);
    expect(browsePanel()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('search-bar-input').props.value).toBe('');
    expect(browsePanel()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^salsa_sam, / })).toBeNull();
  });

  test('spaces alone are no search: nothing is sent, the bar keeps them and the browse panel stays', async () => {
    const { search } = await renderDiscover(async () => answer({ streamers: [sam] }));
    // Blank text returns before the spinner is set and before the debounce is called, so even 1000
    // ms, twice the wait, sends nothing.
    await type('   ');
    expect(spinner()).toBeNull();
    await advance(1000);
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-bar-input').props.value).toBe('   ');
    expect(browsePanel()).toBeOnTheScreen();

    // Results on show give way to the panel as they do for an emptied bar.
    await type('sal');
    await advance(500);
    expect(browsePanel()).toBeNull();
    await type(' ');
    expect(browsePanel()).toBeOnTheScreen();
    await advance(1000);
    // The single call is the one for "sal"; the later space added none.
    expect(search).toHaveBeenCalledTimes(1);
  });

  test.each`
    when                    | waitBeforeClearing
    ${'waiting to be sent'} | ${200}
    ${'under way'}          | ${500}
  `(
    'deleting the text while a search is $when shows the panel at once; the search goes ahead and its answer is dropped',
    async ({ waitBeforeClearing }) => {
      const pending = deferred<Answer>();
      const { search } = await renderDiscover(() => pending.promise);
      await type('sal');
      await advance(waitBeforeClearing);
      // At 200 ms the search is still in its debounce, at 500 ms it has been sent. Clearing aborts
      // its signal in both cases but does not cancel the request.
      await type('');
      expect(browsePanel()).toBeOnTheScreen();

      // In the first case the clock reaches 700 ms, past the 500 ms at which the waiting search is
      // sent. The spinner stays because emptying the bar does not reset it; the dropped answer
      // does that below.
      await advance(500);
      expect(search).toHaveBeenCalledWith('sal');
      expect(spinner()).toBeOnTheScreen();

      pending.resolve(answer({ streamers: [sam] }));
      await advance(0);
      expect(spinner()).toBeNull();
      expect(browsePanel()).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^salsa_sam, / })).toBeNull();
    },
  );

  test.each`
    case                    | result                                         | sections
    ${'channels and ZIRKs'} | ${answer({ streamers: [sam], zirks: [zirk] })} | ${['Channels', 'ZIRKs']}
    ${'channels only'}      | ${answer({ streamers: [sam] })}                | ${['Channels']}
    ${'ZIRKs only'}         | ${answer({ zirks: [zirk] })}                   | ${['ZIRKs']}
  `('an answer with $case shows those sections in order', async ({ result, sections }) => {
    await renderDiscover(async () => result);
    await type('s');
    await advance(500);
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(sections);
    expect(screen.queryByTestId('no-results-message')).toBeNull();
  });

  test('matches among live streams and videos only show the no-results message with the text', async () => {
    // The screen decides by channels and ZIRKs alone. Both of those lists are empty here, so the
    // filled ones do not count as results.
    await renderDiscover(async () => answer({ vods: [vod], liveStreams: [vod] }));
    await type('long');
    await advance(500);
    expect(screen.getByText('No results match query "long"')).toBeOnTheScreen();
    expect(browsePanel()).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('a failed first search leaves the area empty; a failed later one keeps the results', async () => {
    // Read when a search runs, so flipping it between keystrokes decides the outcome of the next
    // search.
    let fail = true;
    await renderDiscover(async () => {
      if (fail) throw new Error('offline');
      return answer({ streamers: [sam] });
    });
    await type('sal');
    await advance(500);
    expect(spinner()).toBeNull();
    // The failure still records "sal" as the last query, and the browse panel shows only while
    // that is empty. With no results either, nothing is drawn.
    expect(browsePanel()).toBeNull();
    expect(screen.queryByTestId('no-results-message')).toBeNull();
    expect(Log.warn).toHaveBeenCalledWith('General search failed for', 'sal', expect.any(Error));

    fail = false;
    await type('sals');
    await advance(500);
    fail = true;
    await type('salsa');
    await advance(500);
    expect(screen.getByRole('button', { name: /^salsa_sam, / })).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  test('a term the service refuses shows its message, not "No results", until a search it takes', async () => {
    const refusal = 'Search for at most 8 words.';
    // Builds the error axios would throw for a response with this status and body, so a refusal
    // and a plain failure differ only in what the service sent.
    const refused = (status: number, body: unknown) =>
      new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
        status,
        data: body,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
      } as AxiosResponse);
    // Three outcomes by text: "many…" is refused with a message, "broken" fails without one, and
    // anything else finds sam.
    await renderDiscover(async (term) => {
      if (term.startsWith('many')) throw refused(400, { Errors: { searchTerm: [refusal] } });
      if (term === 'broken') throw refused(500, {});
      return answer({ streamers: [sam] });
    });
    expect(screen.getByTestId('search-bar-input').props.maxLength).toBe(200);

    await type('many words');
    await advance(500);
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    expect(screen.queryByTestId('no-results-message')).toBeNull();
    expect(browsePanel()).toBeNull();

    // A successful search clears the refusal; otherwise it would go on hiding the results, as the
    // screen checks it first.
    await type('sal');
    await advance(500);
    expect(screen.queryByText(refusal)).toBeNull();
    expect(screen.getByRole('button', { name: /^salsa_sam, / })).toBeOnTheScreen();

    // A failure that is not a refusal keeps the results, as before.
    await type('broken');
    await advance(500);
    expect(screen.getByRole('button', { name: /^salsa_sam, / })).toBeOnTheScreen();
    expect(screen.queryByTestId('search-refused-message')).toBeNull();
  });

  test('a late answer for an older text is dropped', async () => {
    const older = deferred<Answer>();
    const newer = deferred<Answer>();
    await renderDiscover((term) => (term === 'sa' ? older.promise : newer.promise));
    await type('sa');
    await advance(500);
    await type('zo');
    await advance(500);

    // Answers in reverse order: "zo" first, then "sa". Typing "zo" aborted the signal of "sa", so
    // the late answer must not replace the ZIRK.
    newer.resolve(answer({ zirks: [zirk] }));
    await advance(0);
    older.resolve(answer({ streamers: [sam] }));
    await advance(0);

    expect(screen.getByRole('button', { name: /^Quick spin, / })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^salsa_sam, / })).toBeNull();
    expect(spinner()).toBeNull();
  });

  test('an older answer that arrives while a newer text waits out its debounce keeps the spinner', async () => {
    const older = deferred<Answer>();
    await renderDiscover((term) =>
      term === 'sa' ? older.promise : Promise.resolve(answer({ zirks: [zirk] })),
    );
    await type('sa');
    await advance(500);
    await type('zo');
    // Arrives right after "zo" was typed, 500 ms before that text is searched. The bar is not
    // blank, so the dropped answer leaves the spinner for the newer search to end.
    older.resolve(answer({ streamers: [sam] }));
    await advance(0);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^salsa_sam, / })).toBeNull();
    await advance(500);
    expect(screen.getByRole('button', { name: /^Quick spin, / })).toBeOnTheScreen();
  });

  test('following from "Channels" changes the row, the record and the profile count before the service answers', async () => {
    // Rejects at once, yet the checks right after the press expect the new state, so the update
    // cannot depend on a successful answer.
    const follow = jest.fn(() => Promise.reject(new Error('offline')));
    const { store } = await renderDiscover(async () => answer({ streamers: [sam] }), { follow });
    await type('sal');
    await advance(500);

    await fireEvent.press(screen.getByRole('button', { name: 'Follow salsa_sam' }));
    expect(screen.getByRole('button', { name: 'Unfollow salsa_sam' })).toBeOnTheScreen();
    expect(screen.getByText('Followers : 42')).toBeOnTheScreen();
    expect(store.getState().channels.sam).toMatchObject({ isFollowing: true, followers: 42 });
    expect(store.getState().session.profile?.followingCount).toBe(4);
    expect(follow).toHaveBeenCalledWith('sam');

    // The failed request is only logged; nothing is undone.
    await advance(0);
    expect(Log.warn).toHaveBeenCalledWith('Could not follow channel', 'sam', expect.any(Error));
    expect(store.getState().channels.sam.isFollowing).toBe(true);
    expect(store.getState().session.profile?.followingCount).toBe(4);
  });

  test('"See All" opens the search screens with the searched text, once for two quick presses', async () => {
    const { navigation } = await renderDiscover(async () => answer({ streamers: [sam], zirks: [zirk] }));
    await type('sal');
    await advance(500);

    await fireEvent.press(screen.getByRole('button', { name: 'See all Channels' }));
    // Swallowed although it is a different link, because both go through one guard. After 200 ms
    // the same press gets through.
    await fireEvent.press(screen.getByRole('button', { name: 'See all ZIRKs' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('StreamerSearchScreen', { query: 'sal' });

    await advance(200);
    await fireEvent.press(screen.getByRole('button', { name: 'See all ZIRKs' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('VideoSearchScreen', {
      query: 'sal',
      videoType: 'zirk',
    });
  });

  test('a channel row and a ZIRK open the channel screen', async () => {
    const { navigation } = await renderDiscover(async () => answer({ streamers: [sam], zirks: [zirk] }));
    await type('sal');
    await advance(500);

    await fireEvent.press(screen.getByRole('button', { name: /^salsa_sam, / }));
    // The channel row passes no broadcastId, while the ZIRK below adds its own. The items have no
    // avatar, hence the undefined avatarUrl.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ChannelScreen', {
      channelId: 'sam',
      username: 'salsa_sam',
      avatarUrl: undefined,
    });
    await advance(200);
    await fireEvent.press(screen.getByRole('button', { name: /^Quick spin, / }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ChannelScreen', {
      channelId: 'zoe',
      broadcastId: 'z1',
      username: 'zoe',
      avatarUrl: undefined,
    });
  });

  test('a channel blocked while the results are on show leaves them, its row and its videos', async () => {
    // A second ZIRK, owned by sam, shows that blocking removes a channel's videos as well as its
    // row, while zoe's ZIRK stays.
    const samsZirk = makeListItem(
      { id: 'sam', username: 'salsa_sam' },
      { id: 'z2', title: 'Sam spins', status: 'zirk' },
    );
    const { store } = await renderDiscover(async () => answer({ streamers: [sam], zirks: [zirk, samsZirk] }));
    await type('sal');
    await advance(500);
    expect(screen.getByRole('button', { name: /^salsa_sam, / })).toBeOnTheScreen();

    // Dispatched straight to the store with no new search, so the rows must disappear in response
    // to the store alone.
    await act(() => store.dispatch(addBlockedChannel('sam')));

    expect(screen.queryByRole('button', { name: /^salsa_sam, / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Sam spins, / })).toBeNull();
    expect(screen.getByRole('button', { name: /^Quick spin, / })).toBeOnTheScreen();
  });

  test('closing the screen cancels a search still waiting out its debounce', async () => {
    const { search, unmount } = await renderDiscover(async () => answer({}));
    await type('sal');
    // Unmounts at 0 ms, with the search due at 500. Unlike clearing the text, which lets a waiting
    // search go ahead, closing the screen must stop it from being sent.
    await unmount();
    await advance(1000);
    expect(search).not.toHaveBeenCalled();
  });
});
