/**
 * @jest-environment node
 */
import {
  makeToggleFollowRequest,
  generalSearch,
  getChannelByUsername,
  getDanceStylesWithVideos,
  getLanguages,
  loadChannelBroadcasts,
  loadChannelFollowers,
  loadChannelFollowing,
  loadVideoFeed,
  loadVideosByDanceStyleAndTypeWithFilter,
  makeToggleLikeRequest,
  searchStreamers,
  searchVideosWithType,
} from '@/actions';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { createServices, type Services } from '@/service/createServices';
import type { AppThunk, RootState } from '@/store/types';
import { makeBroadcast, makeChannel, makeDanceStyle, makeListItem, makeProfile } from '@/testing/fixtures';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/testing/scriptedServer';

/**
 * One server serves the whole file. Tests differ only in the handler that `services` installs and
 * in the requests recorded since the last `beforeEach`.
 */
let server: ScriptedServer;
let warnings: string[];

beforeAll(async () => {
  // A request made before `services` has set a reply gets a 500, so it cannot pass for a good
  // answer.
  server = await startScriptedServer(() => ({ status: 500 }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, requests of earlier tests would still be in the list and break both
  // `requests[0]` and the checks on its length.
  server.requests.length = 0;
  warnings = [];
  // Keeps the warnings for the tests to compare and the test output quiet. It is installed again
  // before each test because `afterEach` restores all mocks.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a fresh store and service for one test. The scripted reply goes to every request whatever
 * its path, so a test that cares about the address has to look at `server.requests`.
 */
function services(
  preloadedState?: Partial<RootState>,
  reply: ScriptedReply = { status: 200, body: {} },
): Services {
  // The handler belongs to the shared server: a second call within one test would also change what
  // the first set of services receives.
  server.setHandler(() => reply);
  return createServices({
    apiRoot: `${server.url}/api`,
    appVersion: '1.8.0',
    language: 'en-US',
    authStorage: createMemoryStorage(),
    preloadedState,
  });
}

const salsa = makeDanceStyle({ id: 'salsa', name: 'Salsa', urlName: 'salsa' });
/**
 * The total defaults to the number of items given; pass it when the page should be a slice of
 * something longer, such as 3 items out of 40.
 */
const page = (videos: ReturnType<typeof makeListItem>[], total = videos.length) => ({ videos, total });
/**
 * Reads the most recent request only, and throws when none was sent.
 */
const lastBody = () => JSON.parse(server.requests[server.requests.length - 1].body);

describe('pages', () => {
  // c1 with b1 comes twice in the answer, to tell the order of the page apart from the records in
  // the store.
  test('the request starts at page index times page size and the ids keep repeats in order', async () => {
    const s = services(undefined, {
      body: page(
        [
          makeListItem({ id: 'c1' }, { id: 'b1' }, salsa),
          makeListItem({ id: 'c2' }, { id: 'b2' }, salsa),
          makeListItem({ id: 'c1' }, { id: 'b1' }, salsa),
        ],
        40,
      ),
    });
    // Size 12 and page index 2 give a start of 12 * 2 = 24. The repeated b1 must stay in the ids,
    // because they describe the page as it was served.
    await expect(s.store.dispatch(loadVideoFeed(12, 2))).resolves.toEqual({
      broadcastIds: ['b1', 'b2', 'b1'],
      total: 40,
    });
    expect(lastBody()).toEqual({ pageSize: 12, start: 24 });
    // The store is keyed by id, so the three items leave two broadcasts.
    expect(Object.keys(s.store.getState().broadcasts)).toEqual(['b1', 'b2']);
    // JSON has no date type, so finding a Date here shows that the answer is converted before it
    // is stored.
    expect(s.store.getState().broadcasts.b1.uploaded).toBeInstanceOf(Date);
    // The dance style comes along inside the items; no separate request for styles is made in this
    // test.
    expect(s.store.getState().danceStyles.salsa).toEqual(salsa);
  });

  // Both rows ask for page index 1 of size 12, hence a start of 12. The missing dance style has to
  // travel as an explicit null, since `toEqual` would not accept a body without that member.
  test.each([
    [
      'dance style and type',
      () => loadVideosByDanceStyleAndTypeWithFilter(12, 1, 'zirk', null, 'NEWEST'),
      {
        danceStyle: null,
        pageSize: 12,
        start: 12,
        filter: 'NEWEST',
        videoType: 'zirk',
      },
    ],
    [
      'channel videos',
      () => loadChannelBroadcasts(12, 1, 'c9'),
      { channelID: 'c9', pageSize: 12, start: 12 },
    ],
  ])('%s pages send their arguments', async (_name, action, body) => {
    // One answer fits both rows, since both actions read a page of videos and resolve with
    // broadcast ids.
    const s = services(undefined, { body: page([makeListItem({ id: 'c1' }, { id: 'b1' })]) });
    await expect(s.store.dispatch(action())).resolves.toEqual({ broadcastIds: ['b1'], total: 1 });
    expect(lastBody()).toEqual(body);
  });

  test.each([
    ['followers', () => loadChannelFollowers(12, 0), '/api/channel/followers'],
    ['following', () => loadChannelFollowing(12, 1), '/api/channel/following'],
  ])('%s resolve with channel ids', async (_name, action, path) => {
    // The first item has neither broadcast nor dance style. A list of channels accepts that, while
    // the video pages below reject an item whose broadcast is null.
    const s = services(undefined, {
      body: { channels: [makeListItem({ id: 'c1' }, null, null), makeListItem({ id: 'c2' })], total: 2 },
    });
    await expect(s.store.dispatch(action())).resolves.toEqual({ streamerIds: ['c1', 'c2'], total: 2 });
    // The two actions resolve with the same shape, so only the path shows which list was asked
    // for.
    expect(server.requests[0].path).toBe(path);
    expect(Object.keys(s.store.getState().channels)).toEqual(['c1', 'c2']);
  });
});

describe('broken answers reject and store nothing', () => {
  // A good item that the cases below damage in one place each, so that a rejection can be put down
  // to that one fault.
  const item = makeListItem({ id: 'c1' }, { id: 'b1' });
  // Destructuring leaves out `broadcast` and keeps the rest of the item; `_b` exists only to take
  // the removed member.
  const { broadcast: _b, ...channelOnly } = item;
  // The 500 carries a well-formed body, so the status alone must cause the rejection. Where a good
  // item stands before a broken one, the whole answer has to be checked before anything is stored,
  // or b1 would be left behind.
  const malformed: [string, ScriptedReply][] = [
    ['a 500', { status: 500, body: { videos: [item], total: 1 } }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['an empty body', { body: '' }],
    ['no videos member', { body: { channels: [item], total: 1 } }],
    ['videos that are not a list', { body: { videos: { 0: item }, total: 1 } }],
    ['an item without id', { body: { videos: [{ ...item, id: undefined }], total: 1 } }],
    [
      'an item whose broadcast is not a record',
      { body: { videos: [{ ...item, broadcast: 'b1' }], total: 1 } },
    ],
    ['an item without broadcast', { body: { videos: [channelOnly], total: 1 } }],
    ['a null item', { body: { videos: [item, null], total: 2 } }],
    ['a total that is not a number', { body: { videos: [item], total: '1' } }],
    ['a broken item after a good one', { body: { videos: [item, { id: 'c2', broadcast: null }], total: 2 } }],
  ];

  test.each(malformed)('%s', async (_name, reply) => {
    const s = services(undefined, reply);
    const before = s.store.getState();
    await expect(s.store.dispatch(loadVideoFeed(12, 0))).rejects.toBeInstanceOf(Error);
    // `toBe` compares identity, which is stricter than equal content: the state object must be the
    // very same one, so not even an equal copy may have replaced it.
    expect(s.store.getState()).toBe(before);
  });

  // The same rule for the other loaders, each with a 200 answer whose body is wrong. The video
  // search here lacks its total, which is an error; a search lacking its list but giving a total
  // is accepted further down.
  test.each([
    ['general search without zirks', () => generalSearch('x'), { streamers: [], liveStreams: [], vods: [] }],
    [
      'a streamer search whose items are broken',
      () => searchStreamers('x', 'NEWEST', 12, 0),
      { streamers: [{}], total: 1 },
    ],
    [
      'a video search without total',
      () => searchVideosWithType('x', 'zirk', 'NEWEST', 12, 0),
      { videos: [] },
    ],
    ['dance styles that are not a list', () => getDanceStylesWithVideos(), { danceStyles: 'salsa' }],
    ['languages without ids', () => getLanguages(), { languages: [{ name: 'English' }] }],
  ])('%s', async (_name, action, body) => {
    const s = services(undefined, { body });
    const before = s.store.getState();
    // The actions in the table resolve with different types, so the cast gives `dispatch` one
    // thunk type to work with.
    await expect(s.store.dispatch(action() as AppThunk<Promise<unknown>>)).rejects.toBeInstanceOf(Error);
    expect(s.store.getState()).toBe(before);
  });
});

describe('searches', () => {
  test('general search stores a channel found twice once, with its streamer item broadcast', async () => {
    // Channel c1 comes both as a streamer with the broadcast "current" and as the owner of "vod1",
    // so the two items compete for its `broadcastId`.
    const s = services(undefined, {
      body: {
        streamers: [makeListItem({ id: 'c1' }, { id: 'current' })],
        liveStreams: [makeListItem({ id: 'c2' }, { id: 'live1', status: 'live' })],
        vods: [makeListItem({ id: 'c1' }, { id: 'vod1' })],
        zirks: [makeListItem({ id: 'c3' }, { id: 'zirk1', status: 'zirk' })],
      },
    });
    await expect(s.store.dispatch(generalSearch('sal'))).resolves.toEqual({
      streamerIds: ['c1'],
      liveStreamIds: ['live1'],
      vodIds: ['vod1'],
      zirkIds: ['zirk1'],
    });
    // The streamer item decides, although the vods also name c1. If the last item written won,
    // this would be "vod1".
    expect(s.store.getState().channels.c1.broadcastId).toBe('current');
    // All four broadcasts are stored, including the one that lost the contest for c1. Sorting
    // keeps the order of storing out of the test.
    expect(Object.keys(s.store.getState().broadcasts).sort()).toEqual(['current', 'live1', 'vod1', 'zirk1']);
  });

  // Starts again follow from index times size: 2 * 12 = 24 for streamers and 1 * 12 = 12 for
  // videos. The total of 7 is passed on as received, even though the page is empty.
  test.each([
    [
      'streamers',
      () => searchStreamers('sal', 'POPULARITY', 12, 2),
      { streamerIds: [], total: 7 },
      { start: 24 },
    ],
    [
      'videos',
      () => searchVideosWithType('sal', 'zirk', 'NEWEST', 12, 1),
      { videoIds: [], total: 7 },
      { start: 12 },
    ],
  ])('a %s search without its list is an empty page with the total', async (_name, action, result, body) => {
    const s = services(undefined, { body: { total: 7 } });
    await expect(s.store.dispatch(action() as AppThunk<Promise<unknown>>)).resolves.toEqual(result);
    // Only `start` is of interest here, so the other members of the body are left unchecked.
    expect(lastBody()).toMatchObject(body);
  });
});

describe('optimistic toggles', () => {
  // A function rather than a constant, so each test starts from newly made records.
  const state = (): Partial<RootState> => ({
    broadcasts: {
      liked: makeBroadcast({ id: 'liked', isLiked: true, likeCount: 10 }),
      plain: makeBroadcast({ id: 'plain' }),
    },
    channels: {
      followed: makeChannel({ id: 'followed', isFollowing: true, followers: 5 }),
      other: makeChannel({ id: 'other' }),
    },
  });

  // The caller passes only an id. Whether like or unlike is sent follows from `isLiked` in the
  // store at that moment.
  test.each([
    [
      'a liked broadcast sends unlike',
      () => makeToggleLikeRequest('liked'),
      'DELETE',
      '/api/broadcast/unlike',
    ],
    ['a broadcast not liked sends like', () => makeToggleLikeRequest('plain'), 'POST', '/api/broadcast/like'],
  ])('%s', async (_name, action, method, path) => {
    const s = services(state(), { body: {} });
    await s.store.dispatch(action());
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
  });

  test('the store changes before the service answers, and a failure does not undo it', async () => {
    // The delay of 50 ms keeps the answer away while the next lines look at the store.
    const s = services(state(), { status: 500, delay: 50 });
    // Deliberately not awaited: the state is read while the request is still open.
    const request = s.store.dispatch(makeToggleLikeRequest('liked'));
    // Only the flag flips. The like count stays at 10, unlike the follower count, which a follow
    // toggle does move.
    expect(s.store.getState().broadcasts.liked).toMatchObject({ isLiked: false, likeCount: 10 });
    await expect(request).rejects.toMatchObject({ response: { status: 500 } });
    // After the rejection the flag is still false, so a caller that wants the old state back has
    // to restore it itself.
    expect(s.store.getState().broadcasts.liked.isLiked).toBe(false);
  });

  // A like toggle returns a promise, a follow toggle an object with the promise under `sent`. The
  // wrapper in the channel row unpacks it so that both rows can share one assertion.
  test.each([
    ['broadcast', () => makeToggleLikeRequest('ghost'), 'broadcast with id "ghost" not found in state'],
    [
      'channel',
      () =>
        async (...args: Parameters<AppThunk<unknown>>) =>
          makeToggleFollowRequest('ghost', true)(...args).sent,
      'channel with id "ghost" not found in state',
    ],
  ])('a missing %s is logged and nothing is sent', async (_name, action, warning) => {
    const s = services({});
    // An unknown id resolves with undefined instead of rejecting; the warning is the only sign of
    // it.
    await expect(s.store.dispatch(action())).resolves.toBeUndefined();
    expect(warnings).toEqual([warning]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('reference data', () => {
  test('getChannelByUsername answers from the store when it can, comparing exactly', async () => {
    // The service's answer is the bare channel, with no member wrapped around it.
    const flat = { ...makeChannel({ id: 'c7', username: 'Demo' }) };
    // The two usernames differ only in the case of one letter. A comparison that ignored case
    // would answer "Demo" with c1 and send nothing.
    const s = services({ channels: { c1: makeChannel({ id: 'c1', username: 'demo' }) } }, { body: flat });
    await expect(s.store.dispatch(getChannelByUsername('demo'))).resolves.toMatchObject({ id: 'c1' });
    // This has to be checked between the two calls, since the second one does send a request.
    expect(server.requests).toHaveLength(0);
    await expect(s.store.dispatch(getChannelByUsername('Demo'))).resolves.toMatchObject({ id: 'c7' });
    expect(lastBody()).toEqual({ username: 'Demo' });
    expect(s.store.getState().channels.c7).toEqual(flat);
  });

  // The store starts with an outdated salsa, as a page might have left it. Keeping the existing
  // record would fail the last check.
  test('dance styles from the reference list overwrite those that pages stored', async () => {
    const s = services(
      { danceStyles: { salsa: { id: 'salsa', name: 'old', urlName: 'old' } } },
      { body: { danceStyles: [salsa] } },
    );
    await expect(s.store.dispatch(getDanceStylesWithVideos())).resolves.toMatchObject({
      type: 'DANCE_STYLES_SET',
    });
    expect(s.store.getState().danceStyles.salsa).toEqual(salsa);
  });

  // The `native` name must survive along with id and name.
  test('languages are stored as received', async () => {
    const s = services(undefined, {
      body: { languages: [{ id: 'es', name: 'Spanish', native: 'Español' }] },
    });
    await s.store.dispatch(getLanguages());
    expect(s.store.getState().languages.es).toEqual({ id: 'es', name: 'Spanish', native: 'Español' });
  });
});

describe('makeToggleFollowRequest', () => {
  // Builds the state with the given following count in the profile; null means a session without a
  // profile, which is not the same as a count of 0.
  const state = (followingCount: number | null): Partial<RootState> => ({
    channels: {
      followed: makeChannel({ id: 'followed', isFollowing: true, followers: 5 }),
      other: makeChannel({ id: 'other', isFollowing: false, followers: 5 }),
    },
    session: {
      accessToken: 'token-1',
      expireDate: null,
      profile: followingCount === null ? null : makeProfile({ followingCount }),
      refreshToken: 'r',
      scopes: [],
    },
  });

  // Columns after the id: the wanted state, the request expected, then `isFollowing`, the
  // channel's followers and the member's own count afterwards. An undefined wish means toggle.
  // Followers go from 5 to 6 or 4, the member's count from 3 to 4 or 2.
  test.each([
    ['following a channel not followed', 'other', true, 'POST /api/channel/follow', true, 6, 4],
    ['unfollowing a followed channel', 'followed', false, 'DELETE /api/channel/unfollow', false, 4, 2],
    ['a toggle of a channel not followed', 'other', undefined, 'POST /api/channel/follow', true, 6, 4],
    ['a toggle of a followed channel', 'followed', undefined, 'DELETE /api/channel/unfollow', false, 4, 2],
  ])(
    '%s changes the record and moves the count by one',
    async (_name, id, follow, request, now, followers, count) => {
      const s = services(state(3));
      // The dispatch returns at once with the new count and `sent`, the promise of the request, so
      // a caller can show the count without waiting.
      const change = s.store.dispatch(makeToggleFollowRequest(id, follow));
      // The change is on show before the service has answered.
      expect(s.store.getState().channels[id]).toMatchObject({ isFollowing: now, followers });
      expect(s.store.getState().session.profile?.followingCount).toBe(count);
      // The returned count must agree with the one just written to the profile.
      expect(change.followingCount).toBe(count);
      await change.sent;
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([request]);
    },
  );

  // The count runs 3, 4, 3, 2. The last press is an unfollow only because the first one changed
  // the record; measured against the starting state it would be stale and send nothing.
  test('quick presses in a row each count from the state they find', async () => {
    const s = services(state(3));
    await s.store.dispatch(makeToggleFollowRequest('other', true)).sent;
    await s.store.dispatch(makeToggleFollowRequest('followed', false)).sent;
    await s.store.dispatch(makeToggleFollowRequest('other', false)).sent;
    expect(s.store.getState().session.profile?.followingCount).toBe(2);
    expect(server.requests).toHaveLength(3);
  });

  // Stale means the record is already in the state asked for. Counting such a press would move the
  // totals by one with nothing to match it.
  test.each([
    ['follow on a followed channel', 'followed', true],
    ['unfollow on a channel not followed', 'other', false],
  ])('a stale %s changes and sends nothing', async (_name, id, follow) => {
    const s = services(state(3));
    const before = s.store.getState().channels[id];
    const change = s.store.dispatch(makeToggleFollowRequest(id, follow));
    await change.sent;
    // Null tells the caller that there is no new count, as opposed to a count that happens to
    // equal the old one.
    expect(change.followingCount).toBeNull();
    expect(s.store.getState().channels[id]).toEqual(before);
    expect(s.store.getState().session.profile?.followingCount).toBe(3);
    expect(server.requests).toHaveLength(0);
  });

  test('a refusal is warned about and keeps the change', async () => {
    const s = services(state(3), { status: 500 });
    // `sent` resolves even though the service answered 500, otherwise this await would throw. A
    // like toggle rejects in the same situation.
    await s.store.dispatch(makeToggleFollowRequest('other', true)).sent;
    expect(warnings).toEqual([expect.stringMatching(/^Could not follow channel other .*status 500/)]);
    expect(s.store.getState().channels.other.isFollowing).toBe(true);
    // The member's own count keeps its step too, so record and profile stay in agreement after the
    // failure.
    expect(s.store.getState().session.profile?.followingCount).toBe(3 + 1);
  });

  // The profile is needed only for the count. The channel record and the request do not depend on
  // it.
  test('without a profile the record still changes and no count is given', async () => {
    const s = services(state(null));
    const change = s.store.dispatch(makeToggleFollowRequest('other', true));
    await change.sent;
    expect(change.followingCount).toBeNull();
    expect(s.store.getState().channels.other.isFollowing).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});
