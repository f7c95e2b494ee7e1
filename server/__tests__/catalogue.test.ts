/*
 * Runs the catalogue endpoints over HTTP against one server started for all the tests here: list
 * shape and paging, sort orders, dance styles, searches, and the flags that depend on who asks.
 * Most requests go through `post`, which signs them with the shared `token` unless another is
 * given, and `allPages` collects whole lists where the order or the total matters. The tests share
 * one database and run in order, so likes, follows and rewritten titles stay behind for later
 * ones. Tests that need a known starting point register a new member. A few reach into
 * `server.ctx.db` to change rows directly or to recount them.
 */
import type { RunningServer } from '../src/app';
import { standInToken } from '../src/auth/facebook';
import { NO_BROADCAST_ID } from '../src/db/catalogue';
import { client, startTestServer } from './support';

type Style = { id: string; name: string; urlName: string };
/**
 * The index signature lets a test look at members not named here, which then have type unknown.
 * `title` is optional because the feed holds broadcasts without one, and `danceStyle` is null on
 * the broadcast of a channel that has no videos.
 */
type Broadcast = Record<string, unknown> & {
  id: string;
  status: string;
  uploaded: string;
  views: number;
  likeCount: number;
  isLiked: boolean;
  title?: string;
  danceStyle: Style | null;
};
type Item = Record<string, unknown> & {
  id: string;
  username: string;
  followers: number;
  isFollowing: boolean;
  isRequiredToFollow: boolean;
  videoCount: number;
  broadcast: Broadcast;
};
/**
 * Which list is present depends on the endpoint, so both are optional and callers fall back to an
 * empty array. Endpoints that answer with `streamers` pass their own type to `post`.
 */
type Envelope = { videos?: Item[]; channels?: Item[]; total: number };

let server: RunningServer;
let api: ReturnType<typeof client>;
/**
 * The member that requests are made as by default. It is reassigned for a while by the blocking
 * test, so it must stay a variable that is read at each call.
 */
let token: string;

/**
 * The default for `as` is evaluated on each call, not when the helper is defined. That is why it
 * works although `token` is only set in beforeAll, and why swapping `token` changes who later
 * calls are made as.
 */
const post = <T = Envelope>(path: string, json: unknown, as = token) =>
  api.call<T>('POST', path, { json, token: as });

beforeAll(async () => {
  // The order matters: the client needs the running server, and the login needs the client.
  server = await startTestServer();
  api = client(server);
  token = (await api.login()).accessToken;
});
afterAll(() => server.close());

/**
 * Keep this list in alphabetical order. The envelope test sorts the keys it receives but compares
 * them with this array as it stands, so a name added out of place fails the test.
 */
const channelMembers = [
  'avatarUrl',
  'followers',
  'id',
  'isFollowing',
  'isRequiredToFollow',
  'isStreamer',
  'username',
  'videoCount',
];
/**
 * Members that must be on a feed broadcast. The order is free here, since the list is only used
 * for containment checks.
 */
const broadcastRequired = [
  'id',
  'isLiked',
  'isPrivate',
  'likeCount',
  'online',
  'status',
  'uploaded',
  'userAccess',
  'views',
];
/**
 * Members a broadcast may leave out. A key found neither here nor among the required ones fails
 * the envelope test, so a new member in the answer has to be added to one of the two lists.
 */
const broadcastOptional = [
  'coverImageUrl',
  'description',
  'duration',
  'language',
  'price',
  'sortPosition',
  'thumbnailUrl',
  'title',
];

/** A channel's record as the member `as` sees it. */
const channelOf = async (username: string, as = token) =>
  (await post<Item & { broadcastId: string }>('/api/channel/user', { username }, as)).body;

/** Collects every item of a list by walking its pages. */
const allPages = (
  path: string,
  body: Record<string, unknown>,
  member = 'videos',
  { as = token, pageSize = 50 }: { as?: string; pageSize?: number } = {},
) => api.pages<Item>(path, body, member, { token: as, pageSize });

describe('the list envelope', () => {
  test('feed items are channels with their broadcast and its dance style nested, dates as ISO text', async () => {
    const { body, status } = await post('/api/videos', { pageSize: 12, start: 0 });
    expect(status).toBe(200);
    expect(body.total).toBe(300);
    expect(body.videos).toHaveLength(12);
    for (const item of body.videos ?? []) {
      // `avatarUrl` is dropped from both sides, so an item passes with or without it. `broadcast`
      // is taken out because its own keys are checked below.
      expect(
        Object.keys(item)
          .filter((k) => k !== 'broadcast' && k !== 'avatarUrl')
          .sort(),
      ).toEqual(channelMembers.filter((k) => k !== 'avatarUrl'));
      expect(item).not.toHaveProperty('broadcastId');
      const keys = Object.keys(item.broadcast);
      // Two checks work together: this one fails when a required key is absent, the next one when
      // an unknown key is present. Optional keys pass both ways.
      expect(keys).toEqual(expect.arrayContaining([...broadcastRequired, 'danceStyle']));
      expect(keys.every((k) => [...broadcastRequired, ...broadcastOptional, 'danceStyle'].includes(k))).toBe(
        true,
      );
      expect(item.broadcast).not.toHaveProperty('channelId');
      expect(item.broadcast).not.toHaveProperty('danceStyleId');
      // A null style becomes an empty object here and gives no keys, so the comparison fails: each
      // of these twelve items must have a style.
      expect(Object.keys(item.broadcast.danceStyle ?? {}).sort()).toEqual(['id', 'name', 'urlName']);
      // Parsing and printing again must give the same text, so only the exact form that
      // toISOString writes passes. A date that cannot be parsed makes toISOString throw, which
      // fails the test too.
      expect(new Date(item.broadcast.uploaded).toISOString()).toBe(item.broadcast.uploaded);
    }
  });

  test('the feed starts with the live streams and holds every status', async () => {
    const { items } = await allPages('/api/videos', {});
    expect(items).toHaveLength(300);
    // Index of the first item that is not live. With statuses live, live, zirk it is 2, and no
    // live item may appear from there on.
    const firstOther = items.findIndex((i) => i.broadcast.status !== 'live');
    expect(items.slice(firstOther).some((i) => i.broadcast.status === 'live')).toBe(false);
    expect(new Set(items.map((i) => i.broadcast.status))).toEqual(
      new Set(['live', 'vod_active', 'vod_inactive', 'zirk', 'zirk_pending', 'new']),
    );
    // The seeded data must contain the gaps clients have to cope with: no title, no cover image,
    // and no duration on something other than a live stream.
    expect(items.some((i) => !i.broadcast.title)).toBe(true);
    expect(items.some((i) => !i.broadcast.coverImageUrl)).toBe(true);
    expect(items.some((i) => i.broadcast.duration === undefined && i.broadcast.status !== 'live')).toBe(true);
  });

  test('pages are consecutive slices with an honest total', async () => {
    const whole = (await post('/api/videos', { pageSize: 36, start: 0 })).body.videos ?? [];
    // The three pages are requested at the same time, but Promise.all keeps the order of the
    // array, so joining them gives items 0–11, 12–23 and 24–35. That must equal the single page of
    // 36.
    const pages = await Promise.all([0, 12, 24].map((start) => post('/api/videos', { pageSize: 12, start })));
    expect(pages.flatMap((p) => (p.body.videos ?? []).map((i) => i.broadcast.id))).toEqual(
      whole.map((i) => i.broadcast.id),
    );
    // A start beyond the end is not an error: 600 lies past the 300 items, so the list is empty
    // while the total still counts them all.
    const past = await post('/api/videos', { pageSize: 12, start: 600 });
    expect(past.body).toEqual({ videos: [], total: 300 });
  });

  test('a channel without videos comes with the all-zero broadcast id and no dance style', async () => {
    const { body } = await post<{ streamers: Item[]; total: number }>('/api/search/streamers/sort', {
      searchTerm: 'quiet_quinn',
      filter: 'POPULARITY',
      pageSize: 12,
      start: 0,
    });
    expect(body.total).toBe(1);
    // The broadcast object is present even when there is nothing to show, so a client recognises
    // this case by the id and not by a null broadcast.
    expect(body.streamers[0].broadcast).toMatchObject({ id: NO_BROADCAST_ID, danceStyle: null });
    expect(body.streamers[0].videoCount).toBe(0);
    const videos = await post('/api/channel/videos', {
      channelID: body.streamers[0].id,
      pageSize: 12,
      start: 0,
    });
    expect(videos.body).toEqual({ videos: [], total: 0 });
  });
});

describe('sort orders', () => {
  const zirks = async (filter: string, danceStyle: string | null = null) =>
    (await allPages('/api/search/videos', { danceStyle, filter, videoType: 'zirk' })).items.map(
      (i) => i.broadcast,
    );
  // Compares each value with the one before it. Equal neighbours pass: 5, 5, 3 is in order, while
  // 3, 5 is not. An empty list passes as well, so callers check the length separately.
  const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);

  // Each row pairs a filter with the check its result must pass. Dates are compared as
  // milliseconds, and OLDEST negates them so that an ascending list passes the same descending
  // check. For videos, MOST_POPULAR and POPULARITY both mean the like count.
  test.each([
    ['NEWEST', (b: Broadcast[]) => descending(b.map((x) => Date.parse(x.uploaded)))],
    ['OLDEST', (b: Broadcast[]) => descending(b.map((x) => -Date.parse(x.uploaded)))],
    ['MOST_POPULAR', (b: Broadcast[]) => descending(b.map((x) => x.likeCount))],
    ['POPULARITY', (b: Broadcast[]) => descending(b.map((x) => x.likeCount))],
    ['MOST_VIEWED', (b: Broadcast[]) => descending(b.map((x) => x.views))],
  ])('ZIRKs by %s come in that order', async (filter, ordered) => {
    const list = await zirks(filter);
    // Without this the two checks below would also pass on an empty list. It also means that more
    // than one page of 50 has been joined, so the order is checked across a page border.
    expect(list.length).toBeGreaterThan(50);
    expect(list.every((b) => b.status === 'zirk')).toBe(true);
    expect(ordered(list)).toBe(true);
  });

  test('TRENDING favours recent attention over old fame', async () => {
    const trending = await zirks('TRENDING');
    const popular = await zirks('MOST_POPULAR');
    // The filter may change only the order: the id sequences differ, but as sets they are equal,
    // so TRENDING neither drops nor adds a video.
    expect(trending.map((b) => b.id)).not.toEqual(popular.map((b) => b.id));
    expect(new Set(trending.map((b) => b.id))).toEqual(new Set(popular.map((b) => b.id)));
    // Mean age in milliseconds of the first ten videos. The division by 10 needs a list of at
    // least ten, which the ZIRK list is. A smaller mean shows that newer videos have moved up.
    const ageOfTop = (list: Broadcast[]) =>
      list.slice(0, 10).reduce((sum, b) => sum + (Date.now() - Date.parse(b.uploaded)), 0) / 10;
    expect(ageOfTop(trending)).toBeLessThan(ageOfTop(popular));
  });

  // The same two filter names order channels by followers, where for videos they use likes.
  test.each([
    ['POPULARITY', (c: Item[]) => descending(c.map((x) => x.followers))],
    ['MOST_POPULAR', (c: Item[]) => descending(c.map((x) => x.followers))],
  ])('streamers by %s come in that order', async (filter, ordered) => {
    const { items, totals } = await allPages(
      '/api/search/streamers/sort',
      { searchTerm: '', filter },
      'streamers',
    );
    expect(items).toHaveLength(totals[0]);
    expect(items.length).toBe(40);
    expect(ordered(items)).toBe(true);
  });

  test('streamers by NEWEST and OLDEST are each other reversed, MOST_VIEWED differs from POPULARITY', async () => {
    const names = async (filter: string) =>
      (await allPages('/api/search/streamers/sort', { searchTerm: '', filter }, 'streamers')).items.map(
        (i) => i.username,
      );
    const newest = await names('NEWEST');
    // An exact reversal also binds channels that tie: two that kept the same relative order in
    // both lists would fail here. The list is copied first because reverse() changes an array in
    // place.
    expect(await names('OLDEST')).toEqual([...newest].reverse());
    expect(await names('MOST_VIEWED')).not.toEqual(await names('POPULARITY'));
  });

  test('a filter the service does not know is refused', async () => {
    const answer = await post('/api/search/videos', {
      danceStyle: null,
      pageSize: 12,
      start: 0,
      filter: 'RANDOM',
      videoType: 'zirk',
    });
    // An unknown filter is an error for the client and does not fall back to some default order.
    expect(answer.status).toBe(400);
  });
});

describe('dance styles', () => {
  test('the full list holds a style without videos; the list with videos leaves it out', async () => {
    // The two endpoints differ only for styles nobody has used in a video. Of the twelve styles,
    // waacking is in that position, while flamenco has videos and so stays in both lists.
    const all = (await api.call<{ danceStyles: Style[] }>('GET', '/api/broadcast/dancestyles', { token }))
      .body.danceStyles;
    const withVideos = (
      await api.call<{ danceStyles: Style[] }>('GET', '/api/broadcast/videos/dancestyles', { token })
    ).body.danceStyles;
    expect(all).toHaveLength(12);
    expect(all.map((s) => s.urlName)).toContain('waacking');
    expect(withVideos.map((s) => s.urlName)).not.toContain('waacking');
    expect(withVideos.map((s) => s.urlName)).toContain('flamenco');
  });

  // The rows cover three situations: a style with ZIRKs, one whose videos are all of other kinds,
  // and one with no videos. The last two must give an empty list, not an error.
  test.each([
    ['salsa', true],
    ['flamenco', false],
    ['waacking', false],
  ])('ZIRKs of %s: some = %s, each of that style', async (urlName, some) => {
    const { items, totals } = await allPages('/api/search/videos', {
      danceStyle: urlName,
      filter: 'NEWEST',
      videoType: 'zirk',
    });
    // The check on every item below is true for an empty list, so for the rows marked false it is
    // this line and the total that do the work.
    expect(items.length > 0).toBe(some);
    expect(totals[0]).toBe(items.length);
    expect(
      items.every((i) => i.broadcast.danceStyle?.urlName === urlName && i.broadcast.status === 'zirk'),
    ).toBe(true);
  });

  test('the path form of the style search gives the same list as the body form', async () => {
    // The last part of the path stands in for the `videoType` of the body form. The whole bodies
    // are compared, so items, order and total must agree.
    const byPath = await post('/api/search/dance-styles/zirks', {
      danceStyle: 'salsa',
      pageSize: 12,
      start: 0,
      filter: 'NEWEST',
    });
    const byBody = await post('/api/search/videos', {
      danceStyle: 'salsa',
      pageSize: 12,
      start: 0,
      filter: 'NEWEST',
      videoType: 'zirk',
    });
    expect(byPath.body).toEqual(byBody.body);
    // A kind the path form does not offer answers 404, whereas an unknown filter in the body
    // answers 400.
    expect(
      (
        await post('/api/search/dance-styles/songs', {
          danceStyle: null,
          pageSize: 12,
          start: 0,
          filter: null,
        })
      ).status,
    ).toBe(404);
  });

  test('languages are listed with id and name', async () => {
    // No token is passed: the languages can be read without logging in.
    const { body } = await api.call<{ languages: { id: string; name: string }[] }>('GET', '/api/languages');
    expect(body.languages).toContainEqual({ id: 'en', name: 'English' });
  });
});

/** What a video search reads of an item, in lower case. */
const searchableText = (item: Item) =>
  [item.broadcast.title, item.broadcast.description, item.username, item.broadcast.danceStyle?.name]
    .join(' ')
    .toLowerCase();

describe('searches', () => {
  test('the general search finds channels by name and videos by dance style, in four lists', async () => {
    const { body } = await post<Record<string, Item[]>>('/api/search/with-videos', { searchTerm: 'salsa' });
    expect(Object.keys(body).sort()).toEqual(['liveStreams', 'streamers', 'vods', 'zirks']);
    expect(body.streamers.map((s) => s.username)).toContain('salsa_sam');
    expect(body.liveStreams.every((i) => i.broadcast.status === 'live')).toBe(true);
    expect(body.vods.every((i) => ['vod_active', 'vod_inactive'].includes(i.broadcast.status))).toBe(true);
    // Makes sure the loop below has something to check. The term may come from the title, the
    // description, the username or the style name, so the joined text is searched and not the
    // title alone.
    expect(body.zirks.length).toBeGreaterThan(0);
    for (const item of [...body.vods, ...body.zirks]) {
      const text = searchableText(item);
      expect(text).toContain('salsa');
    }
  });

  test('a term that matches nothing gives four empty lists', async () => {
    const { body } = await post('/api/search/with-videos', { searchTerm: 'zzqx%_' });
    // All four lists stay in the answer as empty arrays, so a client can read them without
    // checking that they exist.
    expect(body).toEqual({ streamers: [], liveStreams: [], vods: [], zirks: [] });
  });

  test('every word of a term must match, in any field', async () => {
    const { body } = await post<{ videos: Item[]; total: number }>('/api/search/videos/type/sort', {
      searchTerm: 'TANGO drill',
      videoType: 'zirk',
      filter: 'TRENDING',
      pageSize: 100,
      start: 0,
    });
    // This holds only while all matches fit on one page of 100. Seeding more matching ZIRKs than
    // that would make the total larger than the list.
    expect(body.total).toBe(body.videos.length);
    for (const item of body.videos) {
      const text = searchableText(item);
      // The two words are looked for separately, since they may come from different fields, for
      // example tango from the style name and drill from the title. The term is sent partly in
      // capitals, which must make no difference.
      expect(text).toContain('tango');
      expect(text).toContain('drill');
    }
  });

  test('streamers are found by a part of the username and paged with their total', async () => {
    const first = await post<{ streamers: Item[]; total: number }>('/api/search/streamers/sort', {
      searchTerm: 'queen',
      filter: 'POPULARITY',
      pageSize: 12,
      start: 0,
    });
    // The term sits at the end of the username, so matching from the start of the name would not
    // find it. The exact list also shows that no other channel matches.
    expect(first.body.streamers.map((s) => s.username)).toEqual(['breakqueen']);
    expect(first.body.total).toBe(1);
  });
});

describe('search folding and limits', () => {
  const videoSearch = (searchTerm: string) =>
    post<{ videos: Item[]; total: number }>('/api/search/videos/type/sort', {
      searchTerm,
      videoType: 'vod_active',
      filter: 'NEWEST',
      pageSize: 100,
      start: 0,
    });
  const channelSearch = (searchTerm: string) =>
    post<{ streamers: Item[]; total: number }>('/api/search/streamers/sort', {
      searchTerm,
      filter: 'POPULARITY',
      pageSize: 12,
      start: 0,
    });

  // The third spelling mixes cases, and the fourth writes é as a plain e followed by a combining
  // accent, two code points that must match the single letter in the title. The last two need ß
  // and SS to fold to the same text.
  test.each(['études', 'ÉTUDES', 'ÉtUdEs', 'e\u0301tudes', 'STRASSE', 'straße'])(
    'case is folded for every letter: "%s" finds a title written "Études … Straße"',
    async (term) => {
      // The changed title is not put back, and the search must return exactly one id. All the rows
      // therefore have to pick the same broadcast, or earlier ones would still match and make the
      // list longer.
      const { id } = server.ctx.db
        .prepare("SELECT id FROM broadcasts WHERE status = 'vod_active' LIMIT 1")
        .get() as {
        id: string;
      };
      // Written straight to the table and not through an endpoint, so the folded text that the
      // search uses must follow the row itself.
      server.ctx.db.prepare('UPDATE broadcasts SET title = ? WHERE id = ?').run('Études de la Straße', id);
      const { body } = await videoSearch(term);
      expect(body.videos.map((item) => item.broadcast.id)).toEqual([id]);
    },
  );

  test('a name changed after seeding is searched in its folded form', async () => {
    // The first name is not part of the username, so a hit on it shows that the search reads both.
    // In the second search one word matches the first name and the other the username.
    server.ctx.db.prepare("UPDATE accounts SET first_name = 'Ølga' WHERE username = 'zouk_zara'").run();
    expect((await channelSearch('øLGA')).body.streamers.map((s) => s.username)).toEqual(['zouk_zara']);
    expect((await channelSearch('ØLGA zouk')).body.streamers.map((s) => s.username)).toEqual(['zouk_zara']);
  });

  test('more words never find more', async () => {
    // Eight words is the most a search accepts, so the longest prefix tried here is still allowed.
    // Adding a ninth would turn the last round into a 400.
    const words = ['salsa', 'night', 'social', 'late', 'a', 'e', 'i', 'o'];
    // Infinity lets the first round pass with any total. After that each total is the ceiling for
    // the next: "salsa night" may not find more than "salsa".
    let previous = Infinity;
    for (let n = 1; n <= words.length; n += 1) {
      const answer = await videoSearch(words.slice(0, n).join(' '));
      expect(answer.status).toBe(200);
      expect(answer.body.total).toBeLessThanOrEqual(previous);
      previous = answer.body.total;
    }
  });

  // Each term breaks one limit only. The nine words take just 17 characters, and the 201
  // characters form a single word, so the message shows which limit was hit.
  test.each([
    ['nine words', 'a b c d e f g h i', 'Search for at most 8 words.'],
    ['201 characters', 'x'.repeat(201), 'Search for at most 200 characters.'],
  ])('a term of %s is refused with a message, not cut short', async (_name, term, message) => {
    // One body serves all three endpoints, and the answer must name only `searchTerm`. The members
    // that an endpoint does not need must not add errors of their own.
    for (const path of [
      '/api/search/with-videos',
      '/api/search/streamers/sort',
      '/api/search/videos/type/sort',
    ]) {
      const answer = await post(path, {
        searchTerm: term,
        filter: null,
        videoType: 'zirk',
        pageSize: 12,
        start: 0,
      });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ Errors: { searchTerm: [message] } });
    }
  });

  test('the longest term the service takes is still searched', async () => {
    // These are the last accepted values on each side: 200 characters in one word, and eight
    // words. Together with the refusals above they fix the limits exactly.
    expect((await videoSearch('x'.repeat(200))).status).toBe(200);
    expect((await videoSearch('a b c d e f g h')).status).toBe(200);
  });
});

describe('per-member flags', () => {
  test('like and unlike show in isLiked and likeCount for that member only', async () => {
    const member = await api.register();
    // Reads only the first feed item. The test relies on the same broadcast being first for both
    // members and on a like not moving it.
    const feed = async (as: string) =>
      (await post('/api/videos', { pageSize: 1, start: 0 }, as)).body.videos?.[0].broadcast as Broadcast;
    const before = await feed(member.accessToken);
    expect(
      (
        await api.call('POST', '/api/broadcast/like', {
          json: { broadcastID: before.id },
          token: member.accessToken,
        })
      ).status,
    ).toBe(200);
    const liked = await feed(member.accessToken);
    // With n likes before, the member who liked sees n + 1 and isLiked true. The other member sees
    // the same n + 1 but isLiked false, and after the unlike the count is n again.
    expect(liked).toMatchObject({ isLiked: true, likeCount: before.likeCount + 1 });
    const other = await api.register();
    expect(await feed(other.accessToken)).toMatchObject({ isLiked: false, likeCount: before.likeCount + 1 });
    await api.call('DELETE', '/api/broadcast/unlike', {
      json: { broadcastID: before.id },
      token: member.accessToken,
    });
    expect(await feed(member.accessToken)).toMatchObject({ isLiked: false, likeCount: before.likeCount });
  });

  test('follow and unfollow change isFollowing, followers and both members counts', async () => {
    const member = await api.register();
    const channel = await channelOf('zouk_zara', member.accessToken);
    // The channel endpoint names the broadcast by id, where list items carry the whole object
    // nested.
    expect(channel).toHaveProperty('broadcastId');
    expect(channel).not.toHaveProperty('broadcast');
    expect(channel.isFollowing).toBe(false);
    await api.call('POST', '/api/channel/follow', {
      json: { streamer_id: channel.id },
      token: member.accessToken,
    });
    const after = await channelOf('zouk_zara', member.accessToken);
    expect(after).toMatchObject({ isFollowing: true, followers: channel.followers + 1 });
    const me = (
      await api.call<{ followingCount: number }>('GET', '/api/account/me', { token: member.accessToken })
    ).body;
    // A new member already follows two channels, so this one is the third. Changing what members
    // follow at registration changes this number and the total below.
    expect(me.followingCount).toBe(3);
    const following = await post('/api/channel/following', { pageSize: 12, start: 0 }, member.accessToken);
    expect(following.body.total).toBe(3);
    // The channel followed last comes first in the list.
    expect(following.body.channels?.[0].username).toBe('zouk_zara');
    await api.call('DELETE', '/api/channel/unfollow', {
      json: { streamer_id: channel.id },
      token: member.accessToken,
    });
    const back = await channelOf('zouk_zara', member.accessToken);
    expect(back).toMatchObject({ isFollowing: false, followers: channel.followers });
  });

  test('the feed: live first, then followed channels, newest first; pages of any size make the same list', async () => {
    const member = await api.register();
    const channelId = async (username: string) =>
      (await post<Item>('/api/channel/user', { username }, member.accessToken)).body.id;
    // One live channel followed and one not, a channel blocked, so every part of the order has members.
    for (const username of ['salsa_sam', 'zouk_zara'])
      await api.call('POST', '/api/channel/follow', {
        json: { streamer_id: await channelId(username) },
        token: member.accessToken,
      });
    const blocked = await channelId('breakqueen');
    await api.call('POST', '/api/account/block-user', {
      json: { accountId: blocked, message: '' },
      token: member.accessToken,
    });
    // Taken from the service and not from the two follows above, because the channels a new member
    // follows from the start count as followed in the feed order too.
    const followed = new Set(
      (await allPages('/api/channel/following', {}, 'channels', { as: member.accessToken })).items.map(
        (c) => c.id,
      ),
    );
    const { items, totals } = await allPages('/api/videos', {}, 'videos', { as: member.accessToken });
    // Sort key of an item: live and followed gives [0, 0], live only [0, 1], followed only [1, 0],
    // neither [1, 1]. Lower comes first.
    const key = (i: Item) => [i.broadcast.status === 'live' ? 0 : 1, followed.has(i.id) ? 0 : 1];
    // Rebuilds the order the feed promises: the key, then the newest upload, then the smaller id.
    // ISO dates in one format sort correctly as plain text. The id settles ties, so that no two
    // items can swap places between one page request and the next.
    const expected = [...items].sort((x, y) => {
      const [a, b] = [key(x), key(y)];
      if (a[0] !== b[0] || a[1] !== b[1]) return a[0] - b[0] || a[1] - b[1];
      if (x.broadcast.uploaded !== y.broadcast.uploaded)
        return x.broadcast.uploaded < y.broadcast.uploaded ? 1 : -1;
      return x.broadcast.id < y.broadcast.id ? -1 : 1;
    });
    expect(items.map((i) => i.broadcast.id)).toEqual(expected.map((i) => i.broadcast.id));
    expect(items.some((i) => i.id === blocked)).toBe(false);
    expect(new Set(items.map((i) => i.broadcast.id)).size).toBe(items.length);
    // Each page must report the same total, and it must already leave out the blocked channel's
    // videos.
    expect(new Set(totals)).toEqual(new Set([items.length]));
    // Guards the setup: if the seeded live channels changed so that all or none were followed, the
    // order check would no longer test the border between them.
    const liveParts = items.filter((i) => i.broadcast.status === 'live').map((i) => followed.has(i.id));
    expect(liveParts).toContain(true);
    expect(liveParts).toContain(false);
    // Sizes 1 and 7 put page borders in many places, while 100 has few. All must join to the list
    // read with the default of 50.
    for (const pageSize of [1, 7, 100]) {
      const paged = await allPages('/api/videos', {}, 'videos', { as: member.accessToken, pageSize });
      expect(paged.items.map((i) => i.broadcast.id)).toEqual(items.map((i) => i.broadcast.id));
    }
  });

  test('nobody can follow their own channel', async () => {
    const member = await api.register();
    const own = (await post<Item>('/api/channel/user', { username: member.username }, member.accessToken))
      .body;
    const answer = await api.call('POST', '/api/channel/follow', {
      json: { streamer_id: own.id },
      token: member.accessToken,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ Errors: { streamer_id: [expect.stringMatching(/yourself/)] } });
    const after = (await post<Item>('/api/channel/user', { username: member.username }, member.accessToken))
      .body;
    // The refused request must leave nothing behind: no follow and no raised count.
    expect(after).toMatchObject({ isFollowing: false, followers: 0 });
  });

  test('stored like and follower counts agree with a recount after likes, follows and a username picked', async () => {
    const { db } = server.ctx;
    const member = await api.register();
    const facebook = (
      await api.call<{ accessToken: string }>('POST', '/api/account/facebook/token', {
        json: { accessToken: standInToken('fb-counts') },
      })
    ).body.accessToken;
    // pluck() makes each row the bare id instead of an object, and the ORDER BY fixes which two
    // broadcasts are picked.
    const [first, second] = db
      .prepare("SELECT id FROM broadcasts WHERE status = 'zirk' ORDER BY id LIMIT 2")
      .pluck()
      .all() as string[];
    const zara = (await post<Item>('/api/channel/user', { username: 'zouk_zara' })).body.id;
    // Both members like both broadcasts and follow the channel. With the unlike after the loop,
    // the first broadcast has gained two likes and the second one.
    for (const as of [member.accessToken, facebook]) {
      for (const broadcastID of [first, second])
        await api.call('POST', '/api/broadcast/like', { json: { broadcastID }, token: as });
      await api.call('POST', '/api/channel/follow', { json: { streamer_id: zara }, token: as });
    }
    await api.call('DELETE', '/api/broadcast/unlike', { json: { broadcastID: second }, token: facebook });
    // The Facebook member has no username yet: their follow counts once they pick one.
    const before = (await post<Item>('/api/channel/user', { username: 'zouk_zara' })).body.followers;
    await api.call('POST', '/api/account/facebook/username', {
      json: { username: 'counted_fb' },
      token: facebook,
    });
    // The ordinary member's follow is already in `before`, so picking a username must add exactly
    // one, for the follow made earlier.
    expect((await post<Item>('/api/channel/user', { username: 'zouk_zara' })).body.followers).toBe(
      before + 1,
    );
    await api.call('DELETE', '/api/channel/unfollow', {
      json: { streamer_id: zara },
      token: member.accessToken,
    });

    // Counts the broadcasts whose stored number differs from their rows in `likes`. It covers the
    // whole table, so seeded data and the likes of earlier tests are checked along with the two
    // used here.
    const wrongLikes = db
      .prepare(
        'SELECT COUNT(*) FROM broadcasts b WHERE b.like_count <> (SELECT COUNT(*) FROM likes l WHERE l.broadcast_id = b.id)',
      )
      .pluck()
      .get();
    // The join leaves out followers without a username, the same rule by which the stored count
    // rose only after the username was picked. Counting the bare `follows` rows would report a
    // difference for any channel such a member follows.
    const wrongFollowers = db
      .prepare(
        `SELECT COUNT(*) FROM accounts a WHERE a.follower_count <> (SELECT COUNT(*) FROM follows f
           JOIN accounts m ON m.id = f.member_id WHERE f.channel_id = a.id AND m.username IS NOT NULL)`,
      )
      .pluck()
      .get();
    expect({ wrongLikes, wrongFollowers }).toEqual({ wrongLikes: 0, wrongFollowers: 0 });
  });

  test('a required channel cannot be unfollowed', async () => {
    const member = await api.register();
    const vadar = await channelOf('vadar', member.accessToken);
    // The member has sent no follow request: registration alone makes them follow this channel.
    expect(vadar).toMatchObject({ isFollowing: true, isRequiredToFollow: true });
    const answer = await api.call('DELETE', '/api/channel/unfollow', {
      json: { streamer_id: vadar.id },
      token: member.accessToken,
    });
    expect(answer.status).toBe(400);
    const still = await channelOf('vadar', member.accessToken);
    expect(still.isFollowing).toBe(true);
  });

  test('the demo member follows and is followed; list totals match the profile counts', async () => {
    const me = (
      await api.call<{ followingCount: number; followersCount: number }>('GET', '/api/account/me', { token })
    ).body;
    const following = await allPages('/api/channel/following', {}, 'channels');
    const followers = await allPages('/api/channel/followers', {}, 'channels');
    expect(following.items).toHaveLength(me.followingCount);
    expect(followers.items).toHaveLength(me.followersCount);
    expect(following.items.every((c) => c.isFollowing)).toBe(true);
    // Keeps the follower comparison above from passing merely because both numbers are zero.
    expect(me.followersCount).toBeGreaterThan(0);
  });

  test('a blocked member no longer reaches the blocker with videos', async () => {
    const member = await api.register();
    const sam = await channelOf('salsa_sam', member.accessToken);
    // Number of feed items from this channel, as seen by whoever `token` belongs to at the moment
    // of the call.
    const owned = async () => {
      const { items } = await allPages('/api/videos', {}, 'videos');
      return items.filter((i) => i.id === sam.id).length;
    };
    // Swapping the shared token makes all the helpers below act as the new member. The finally
    // block must put it back even when an expectation fails, or the remaining tests would run as
    // this member.
    const tokenBefore = token;
    token = member.accessToken;
    try {
      expect(await owned()).toBeGreaterThan(0);
      const blocked = await api.call('POST', '/api/account/block-user', {
        json: { accountId: sam.id, message: 'spam' },
        token,
      });
      expect(blocked.status).toBe(200);
      expect(await owned()).toBe(0);
      expect(
        (await post('/api/channel/videos', { channelID: sam.id, pageSize: 12, start: 0 })).body.total,
      ).toBe(0);
      const search = await post<Record<string, Item[]>>('/api/search/with-videos', {
        searchTerm: 'salsa_sam',
      });
      expect(search.body.streamers).toEqual([]);
      expect(search.body.zirks).toEqual([]);
    } finally {
      token = tokenBefore;
    }
    // Now read as the demo member again: the block hides the channel from the member who set it
    // and from nobody else.
    expect(await owned()).toBeGreaterThan(0);
  });

  test('a report is stored for the member', async () => {
    const feed = (await post('/api/videos', { pageSize: 1, start: 5 })).body.videos ?? [];
    const answer = await api.call('POST', '/api/broadcast/report', {
      json: { broadcastId: feed[0].broadcast.id, message: 'Not a dance video' },
      token,
    });
    expect(answer.status).toBe(200);
    // The report is read from the table itself. Only `message` is selected, so the row must equal
    // an object with that single member.
    const row = server.ctx.db
      .prepare('SELECT message FROM reports WHERE broadcast_id = ?')
      .get(feed[0].broadcast.id);
    expect(row).toEqual({ message: 'Not a dance video' });
  });

  test("a channel's videos are its own, live first, then newest", async () => {
    const hana = await channelOf('hiphop_hana');
    const { items, totals } = await allPages('/api/channel/videos', { channelID: hana.id });
    expect(items.every((i) => i.id === hana.id)).toBe(true);
    // The count on the channel record and the total of its video list must agree.
    expect(totals[0]).toBe(hana.videoCount);
    expect(items[0].broadcast.status).toBe('live');
    // The broadcast named on the channel record is the first one in the channel's list, here the
    // live stream.
    expect(hana.broadcastId).toBe(items[0].broadcast.id);
  });
});
