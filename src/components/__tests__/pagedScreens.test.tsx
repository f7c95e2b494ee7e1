/*
 * Runs one set of paging tests over a table of screens, with the service replaced by a function
 * that answers from a start offset. Each table entry builds its screen and a mocked API around
 * that function, and the tests then scroll, refresh, block or change the query and read the ids
 * from the list's data. They check that offsets follow the service's list rather than the drawn
 * rows, and that answers to an old query are dropped. Fake timers are on before a screen is
 * rendered, so waits pass only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makeBlockUserRequest } from '@/actions';
import { DiscoverBrowsePanel } from '@/components/DiscoverBrowsePanel';
import { Log } from '@/platform/Log';
import type { ListItem } from '@/records/types';
import { StreamerSearchScreen } from '@/screens/discover/StreamerSearchScreen';
import { VideoSearchScreen } from '@/screens/discover/VideoSearchScreen';
import { advance, choose, deferred, reachEnd, settle } from '@/screens/discover/__tests__/kit';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';
import { VideoFeedScreen } from '@/screens/feed/VideoFeedScreen';
import { Followers } from '@/screens/profile/Followers';
import { Following } from '@/screens/profile/Following';
import {
  createTestNavigation,
  makeChannel,
  makeListItem,
  makeProfile,
  renderWithApp,
  testRoute,
} from '@/testing';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));
// The module is loaded inside the factory because Jest lifts this call above the imports, where an
// imported name would not be ready.
jest.mock('expo-video', () => jest.requireActual('@/components/VideoPlayer/__tests__/fakeVideo'));

type Rows = 'videos' | 'channels' | 'streamers';
/** The service's answer to one page request: the ids it holds, its total, and for videos their channels. */
type Answer = { ids: string[]; total: number; channels?: string[] };
type Ask = (start: number, args: unknown[]) => Promise<Answer>;

const video = (id: string, channelId = `ch-${id}`): ListItem =>
  makeListItem({ id: channelId, username: `u_${channelId}` }, { id, title: `clip ${id}`, status: 'zirk' });
const channel = (id: string): ListItem => makeListItem({ id, username: `u_${id}` }, null);

/**
 * Wraps the ids under the key the endpoint uses. A video's channel is `onChannel` if given, else
 * the one at the same index in `channels`, else the default of `video`: undefined triggers it, so
 * `k-1` lands on `ch-k-1`.
 */
function envelope(rows: Rows, { ids, total, channels }: Answer, onChannel?: string) {
  if (rows === 'videos') return { videos: ids.map((id, i) => video(id, onChannel ?? channels?.[i])), total };
  return { [rows]: ids.map(channel), total };
}

/**
 * `never` is assignable to any prop type, so one helper serves screens with different navigation
 * types.
 */
const navigation = () => createTestNavigation() as never;
const route = (name: string, params?: object) => testRoute(name, params) as never;
const profile = makeProfile({ id: 'me', followingCount: 3, followersCount: 3 });

type Screen = {
  name: string;
  listID: string;
  rows: Rows;
  /** Rows the screen keeps out of its list (the channel screen plays its first video above it). */
  hidden?: (ids: string[]) => string[];
  closesOnBlock?: boolean;
  render: (ask: Ask) => { ui: ReactElement; api: object };
};

/** Where each paged screen asks the service for a page, and at which argument the start is. */
function served(rows: Rows, ask: Ask, startAt: number, onChannel?: string) {
  // `startAt` counts arguments from zero, so 4 means the fifth. Awaiting `ask` lets a test hold a
  // page open by returning a promise it has not resolved yet.
  return jest.fn(async (...args: unknown[]) =>
    envelope(rows, await ask(args[startAt] as number, args), onChannel),
  );
}

const screens: Screen[] = [
  {
    name: 'the video feed',
    listID: 'video-feed',
    rows: 'videos',
    // Called anew for each test, so mocks and navigation carry no calls over from the one before.
    render: (ask) => ({
      ui: <VideoFeedScreen navigation={navigation()} route={route('VideoFeedScreen')} />,
      api: { VideoApi: { getVideoFeed: served('videos', ask, 1) } },
    }),
  },
  {
    name: 'a channel',
    listID: 'channel-videos',
    rows: 'videos',
    // For a first page of a-0 to a-11 the list is expected to hold a-1 to a-11.
    hidden: (ids) => ids.slice(0, 1),
    render: (ask) => ({
      ui: <ChannelScreen navigation={navigation()} route={route('ChannelScreen', { channelId: 'c1' })} />,
      api: { VideoApi: { channelVideos: served('videos', ask, 2, 'c1') } },
    }),
    // The channel of a blocked user closes.
    closesOnBlock: true,
  },
  {
    name: 'the followers',
    listID: 'followers-list',
    rows: 'channels',
    render: (ask) => ({
      ui: <Followers navigation={navigation()} route={route('Followers')} />,
      api: { AccountApi: { followers: served('channels', ask, 1) } },
    }),
  },
  {
    name: 'the followed channels',
    listID: 'following-list',
    rows: 'channels',
    render: (ask) => ({
      ui: <Following navigation={navigation()} route={route('Following')} />,
      api: { AccountApi: { following: served('channels', ask, 1) } },
    }),
  },
  {
    name: 'the video search',
    listID: 'video-search-list',
    rows: 'videos',
    render: (ask) => ({
      ui: (
        <VideoSearchScreen
          navigation={navigation()}
          route={route('VideoSearchScreen', { query: 'spin', videoType: 'zirk' })}
        />
      ),
      api: { VideoApi: { searchAndSortVideosWithType: served('videos', ask, 4) } },
    }),
  },
  {
    name: 'the channel search',
    listID: 'streamer-search-list',
    rows: 'streamers',
    render: (ask) => ({
      ui: (
        <StreamerSearchScreen
          navigation={navigation()}
          route={route('StreamerSearchScreen', { query: 'sam' })}
        />
      ),
      api: { VideoApi: { searchAndSortStreamers: served('streamers', ask, 3) } },
    }),
  },
  {
    name: 'the browse panel',
    listID: 'discover-browse-list',
    rows: 'videos',
    render: (ask) => ({
      ui: <DiscoverBrowsePanel navigation={navigation()} />,
      api: {
        BroadcastApi: { getDanceStylesWithVideos: jest.fn(async () => ({ danceStyles: [] })) },
        VideoApi: { loadMoreVideosByDanceStyleAndTypeWithFilter: served('videos', ask, 1) },
      },
    }),
  },
];

/**
 * The store is given channel `c1` because the channel entry's route points at it. Tests read the
 * first page straight after this returns.
 */
async function open(entry: Screen, ask: Ask) {
  const { ui, api } = entry.render(ask);
  const view = await renderWithApp(ui, {
    api,
    preloadedState: {
      channels: { c1: makeChannel({ id: 'c1', username: 'salsa_sam' }) },
      session: { accessToken: 't', expireDate: null, refreshToken: 'r', scopes: [], profile },
    },
  });
  await settle();
  return view;
}

/** The ids the list holds, in order (rows far down are not drawn, but they are in its data, a row at a time). */
const listed = (listID: string) => (screen.getByTestId(listID).props.data as string[][]).flat();
/**
 * `ids('a', 12, 8)` gives a-12 to a-19.
 */
const ids = (prefix: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}-${from + i}`);
/**
 * Pass the ids from the first row on: `hidden` takes the first id of whatever it gets, so a later
 * page passed alone would lose a row that is on show.
 */
const shownOf = (entry: Screen, all: string[]) => {
  const hidden = entry.hidden?.(all) ?? [];
  return all.filter((id) => !hidden.includes(id));
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(screens.map((entry) => [entry.name, entry] as const))('paging of %s', (_name, entry) => {
  test('a next page appends, from 12 on, and paging stops at the total the service gives', async () => {
    const starts: number[] = [];
    await open(entry, async (start) => {
      starts.push(start);
      // Start 0 gives 12 ids and start 12 gives the last 8, which reaches the total of 20.
      return { ids: ids('a', start, Math.min(12, 20 - start)), total: 20 };
    });
    expect(listed(entry.listID)).toEqual(shownOf(entry, ids('a', 0, 12)));

    await reachEnd(entry.listID);
    await advance(0);
    expect(listed(entry.listID)).toEqual(shownOf(entry, ids('a', 0, 20)));

    await reachEnd(entry.listID);
    await advance(0);
    // The channel screen lists 11 rows after its first page, yet must also ask from 12: the offset
    // counts the row it keeps out. The second scroll to the end adds no third start.
    expect(starts).toEqual([0, 12]);
  });

  test('a refresh replaces every row with the new first page, and paging goes on from 12', async () => {
    let round = 0;
    const starts: number[] = [];
    await open(entry, async (start) => {
      starts.push(start);
      // The round goes up on a first page alone, so the page from 12 shares its prefix and a row
      // left from before the refresh shows up as `r1`.
      if (start === 0) round += 1;
      return { ids: ids(`r${round}`, start, 12), total: 40 };
    });
    await reachEnd(entry.listID);
    await advance(0);
    expect(listed(entry.listID)).toHaveLength(shownOf(entry, ids('r1', 0, 24)).length);

    await act(async () => {
      fireEvent(screen.getByTestId(entry.listID), 'refresh');
    });
    await advance(0);
    // The channel screen keeps the video it plays; every other row is the new answer's.
    expect(listed(entry.listID)).toEqual(ids('r2', 0, 12));

    await reachEnd(entry.listID);
    await advance(0);
    expect(starts).toEqual([0, 12, 0, 12]);
    // Twenty-four on the channel screen too: the video it goes on playing is from `r1`, so no `r2`
    // row is kept out and `shownOf` does not apply.
    expect(listed(entry.listID)).toEqual(ids('r2', 0, 24));
  });
});

describe.each(screens.filter((entry) => !entry.closesOnBlock).map((entry) => [entry.name, entry] as const))(
  'a block between two pages of %s',
  (_name, entry) => {
    test("every other channel's row is listed once, in the service's order", async () => {
      // Thirty rows; a video list has every third on the blocked channel, a channel list the channel itself.
      const all = ids('k', 0, 30);
      const blockedId = entry.rows === 'videos' ? 'ch-blocked' : 'k-4';
      // `slice(2)` drops the "k-", so k-0, k-3, k-6 and k-9 of the first page are on the blocked
      // channel.
      const channelOf = (id: string) =>
        entry.rows === 'videos' ? (Number(id.slice(2)) % 3 === 0 ? 'ch-blocked' : `ch-${id}`) : id;
      let blocked = false;
      // The service's list shrinks on a block, so offsets shift. For videos 8 of the first 12 rows
      // remain: index 8 is now k-13, and asking from 12 would skip k-13, k-14, k-16 and k-17.
      const onList = () => (blocked ? all.filter((id) => channelOf(id) !== blockedId) : all);
      const { ui, api } = entry.render(async (start) => {
        const rows = onList().slice(start, start + 12);
        return { ids: rows, total: onList().length, channels: rows.map(channelOf) };
      });
      const { store } = await renderWithApp(ui, {
        api: {
          ...api,
          ChannelApi: {
            blockUser: jest.fn(async () => {
              // Set when the request reaches the service, so pages asked before it still see the
              // full list.
              blocked = true;
              return {};
            }),
          },
        },
        preloadedState: {
          session: { accessToken: 't', expireDate: null, refreshToken: 'r', scopes: [], profile },
        },
      });
      await settle();
      expect(listed(entry.listID)).toEqual(all.slice(0, 12));

      // The blocked rows must go before another page is asked, since the next offset depends on
      // how many remain.
      await act(() => store.dispatch(makeBlockUserRequest(blockedId, '')));
      expect(listed(entry.listID)).toEqual(all.slice(0, 12).filter((id) => channelOf(id) !== blockedId));
      // More rounds than needed: videos go from 8 to 20 in one page, channels from 11 to 23 to 29
      // in two. The spare rounds would expose repeated rows.
      for (let page = 0; page < 4; page += 1) {
        await reachEnd(entry.listID);
        await advance(0);
      }

      expect(listed(entry.listID)).toEqual(onList());
    });
  },
);

type Query = { name: string; entry: Screen; change: () => Promise<void> };

/**
 * Returns a function because the table is built before a screen exists to type into.
 */
const typeText = (text: string) => async () => {
  await fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
};
/**
 * The cast hides a failed lookup, so the name must match the table's text exactly; a misspelt one
 * breaks while the test titles are built.
 */
const byName = (name: string) => screens.find((entry) => entry.name === name) as Screen;

const queries: Query[] = [
  { name: 'a new text', entry: byName('the video search'), change: typeText('spinning') },
  {
    name: 'a new order',
    entry: byName('the video search'),
    change: () => choose('video-search-sort-picker', 'Newest'),
  },
  { name: 'a new text', entry: byName('the channel search'), change: typeText('samba') },
  {
    name: 'a new order',
    entry: byName('the channel search'),
    change: () => choose('streamer-search-sort-picker', 'Newest'),
  },
  {
    name: 'a new order',
    entry: byName('the browse panel'),
    change: async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Default Discover Options' }));
      await choose('discover-sort-picker', 'Newest');
    },
  },
];

describe.each(queries.map((query) => [query.entry.name, query.name, query] as const))(
  'late answers in %s after %s',
  (_screen, _change, { entry, change }) => {
    test.each([
      ['before the new query is asked', false],
      ['after the new query has answered', true],
    ])('a further page of the old query that answers %s is dropped', async (_when, afterNew) => {
      const late = deferred<Answer>();
      let calls = 0;
      // Answers go by call order, not by start: first page, held further page, then the new query.
      // The scroll must therefore come before the change, or the new query would get the held
      // answer.
      await open(entry, (start) => {
        calls += 1;
        if (calls === 1) return Promise.resolve({ ids: ids('old', 0, 12), total: 40 });
        if (calls === 2) return late.promise;
        return Promise.resolve({ ids: ids('new', start, 12), total: 30 });
      });
      await reachEnd(entry.listID);
      await change();
      // 500 ms is the wait of `useSearchDebounce`, so the new query can be asked and answered
      // before the old page arrives.
      if (afterNew) await advance(500);
      late.resolve({ ids: ids('old', 12, 12), total: 40 });
      await advance(0);
      // Checks just the late row, as the old first page may still be listed while the new query
      // waits.
      expect(listed(entry.listID)).not.toContain('old-12');
      await advance(500);

      expect(listed(entry.listID)).toEqual(ids('new', 0, 12));
      await reachEnd(entry.listID);
      await advance(0);
      // The dropped page must leave the offset alone too: the next page starts at new-12.
      expect(listed(entry.listID)).toEqual(ids('new', 0, 24));
    });
  },
);
