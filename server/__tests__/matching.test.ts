// What a search finds and what a list leaves out, checked against the catalogue's own rows: every term here
// tells a right rule from a near miss (inside a word or only at its start, in any order or only as written, in
// one field or another, a wildcard or the character itself).
import type { RunningServer } from '../src/app';
import { NO_BROADCAST_ID } from '../src/db/catalogue';
import { client, startTestServer } from './support';

/**
 * In a video item `broadcast.id` names the video while `id` names its channel; in a streamer item
 * `id` is the channel too. The tests of a blocked channel rely on this when they compare `id`
 * across all kinds of lists.
 */
type Item = { id: string; username: string; broadcast: { id: string; status: string } };
/**
 * A list answers under the key of its own kind, hence the optional members. `total` counts the
 * whole list and not the page.
 */
type Envelope = { videos?: Item[]; streamers?: Item[]; channels?: Item[]; total: number };

let server: RunningServer;
let api: ReturnType<typeof client>;
let token: string;

/**
 * The default for `as` is read at each call, so it is the token the setup has stored by then.
 */
const post = <T = Envelope>(path: string, json: unknown, as = token) =>
  api.call<T>('POST', path, { json, token: as });

/** A broadcast's searchable text, field by field, in lower case; one field never runs into the next. */
type VideoRow = { id: string; status: string; channelId: string; fields: string[] };
type ChannelRow = { id: string; fields: string[] };
let videos: VideoRow[];
let channels: ChannelRow[];

/**
 * A NULL column becomes an empty string instead of being dropped, so each field keeps its
 * position; the catalogue test below reads fields by index.
 */
const lower = (values: (string | null)[]) => values.map((v) => (v ?? '').toLowerCase());
/**
 * The words may be spread over several fields: one in the title and another in the description is
 * a match. An empty word list matches every row, because `every` is true of an empty array;
 * `videosWith([], ['zirk'])` uses this to count a whole status.
 */
const hasEvery = (fields: string[], words: string[]) =>
  words.every((word) => fields.some((field) => field.includes(word)));

/** The ids a search must find: those where each word stands somewhere in a field, as it is written. */
const videosWith = (words: string[], statuses: string[]) =>
  videos.filter((v) => statuses.includes(v.status) && hasEvery(v.fields, words)).map((v) => v.id);
/**
 * There is no status to filter by: an account with a username counts as a channel even if it has
 * published nothing.
 */
const channelsWith = (words: string[]) => channels.filter((c) => hasEvery(c.fields, words)).map((c) => c.id);

// The member is registered before the rows are read, so its own account is part of `channels`,
// where a channel search may find it. Tests further down register more accounts that this snapshot
// lacks, so exact comparisons with `channels` have to run before them.
beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
  token = (await api.register('matcher')).accessToken;
  // The order of `fields` is title, description, username, style name, style url name. Changing it
  // breaks the checks by index below.
  videos = (
    server.ctx.db
      .prepare(
        `SELECT b.id, b.status, b.channel_id, b.title, b.description, a.username, d.name, d.url_name
         FROM broadcasts b JOIN accounts a ON a.id = b.channel_id JOIN dance_styles d ON d.id = b.dance_style_id`,
      )
      .all() as Record<string, string | null>[]
  ).map((r) => ({
    id: r.id ?? '',
    status: r.status ?? '',
    channelId: r.channel_id ?? '',
    fields: lower([r.title, r.description, r.username, r.name, r.url_name]),
  }));
  // `pluck` returns only the first column of a row, so a style's two names travel as one string
  // joined by a line feed and are split again into two fields: "Hip Hop" and "hip-hop" stay apart.
  // A broadcast of any status counts as publishing its style.
  channels = (
    server.ctx.db
      .prepare('SELECT id, username, first_name, last_name FROM accounts WHERE username IS NOT NULL')
      .all() as Record<string, string | null>[]
  ).map((r) => ({
    id: r.id ?? '',
    fields: [
      ...lower([r.username, r.first_name, r.last_name]),
      // A channel is found by the styles it publishes, not by every style there is.
      ...lower(
        (
          server.ctx.db
            .prepare(
              `SELECT DISTINCT d.name || char(10) || d.url_name FROM broadcasts b
               JOIN dance_styles d ON d.id = b.dance_style_id WHERE b.channel_id = ?`,
            )
            .pluck()
            .all(r.id) as string[]
        ).flatMap((style) => style.split('\n')),
      ),
    ],
  }));
});
afterAll(() => server.close());

/**
 * Copies first, because `sort` works in place. Sorting both sides makes the comparison one of
 * sets, as the order of results is not the subject here.
 */
const sorted = (ids: string[]) => [...ids].sort();

/**
 * Walks all the pages, so the comparison covers the whole result and not just the first page. The
 * ids returned are those of the broadcasts, to match `VideoRow.id`.
 */
const videoSearch = async (searchTerm: string, videoType: string, as = token) =>
  (
    await api.pages<Item>(
      '/api/search/videos/type/sort',
      { searchTerm, videoType, filter: 'NEWEST' },
      'videos',
      {
        token: as,
        pageSize: 100,
      },
    )
  ).items.map((i) => i.broadcast.id);
const channelSearch = async (searchTerm: string, as = token) =>
  (
    await api.pages<Item>('/api/search/streamers/sort', { searchTerm, filter: 'POPULARITY' }, 'streamers', {
      token: as,
      pageSize: 100,
    })
  ).items.map((i) => i.id);

describe('video search', () => {
  // Each row pairs the raw term with the words it must be split into. The expectation is computed
  // from the words and never from the term, so splitting, trimming and case folding are left to
  // the service: the three rows on footwork and drill must all find the same videos.
  test.each([
    ['inside a word, not only at its start', 'ootwor', ['ootwor']],
    ['the words in another order than the title has them', 'drill footwork', ['drill', 'footwork']],
    ['the words in the title order', 'footwork drill', ['footwork', 'drill']],
    ['spaces, tabs and capitals around the words', '  FOOTWORK\tDrill  ', ['footwork', 'drill']],
    ['a channel name that no title holds', 'popping_pete', ['popping_pete']],
    ['a word only descriptions hold', 'crew', ['crew']],
    ['the url name of a dance style, which titles spell otherwise', 'hip-hop', ['hip-hop']],
    ['an underscore, as itself and not as any one character', '_', ['_']],
  ])('finds every video and only those for %s ("%s")', async (_case, term, words) => {
    const expected = videosWith(words, ['vod_active']);
    // An empty expectation would be met by a search that finds nothing at all.
    expect(expected.length).toBeGreaterThan(0);
    expect(sorted(await videoSearch(term, 'vod_active'))).toEqual(sorted(expected));
  });

  test('the catalogue holds what sets these terms apart from a near miss', () => {
    // Without these the table above could pass under a rule that reads one field for all, or matches a phrase.
    const anyField = (index: number, word: string) => videos.some((v) => v.fields[index].includes(word));
    // The pattern looks for the fragment at the start of a field or after a character that is not
    // part of a word. As it stands nowhere like that, a search matching only the starts of words
    // would find nothing for it.
    expect(videos.some((v) => v.fields.some((f) => /(^|\W)ootwor/.test(f)))).toBe(false);
    expect(videos.some((v) => v.fields.some((f) => f.includes('drill footwork')))).toBe(false);
    // Index 0 is the title, 1 the description and 2 the username. Each pair shows that the word is
    // absent from two of the fields, so a search that reads only those would miss it.
    expect([anyField(0, 'popping'), anyField(1, 'popping')]).toEqual([false, false]);
    expect([anyField(0, 'crew'), anyField(2, 'crew')]).toEqual([false, false]);
    expect([anyField(0, 'hip-hop'), anyField(1, 'hip-hop')]).toEqual([false, false]);
    // As a LIKE wildcard the underscore would match every text that is not empty. Fewer matches
    // than rows means that the two readings give different results, so the table can tell them
    // apart.
    expect(videosWith(['_'], ['vod_active']).length).toBeLessThan(videosWith([], ['vod_active']).length);
    expect(channelsWith(['_']).length).toBeLessThan(channels.length);
  });

  test('a percent sign matches only itself, which no video holds, while an empty term matches all', async () => {
    // In a LIKE pattern an unescaped percent sign matches any run of characters, so it would
    // return every ZIRK here.
    expect(await videoSearch('%', 'zirk')).toEqual([]);
    expect(await videoSearch('', 'zirk')).toHaveLength(videosWith([], ['zirk']).length);
  });

  test('a term of two words finds less than either word alone', async () => {
    const both = await videoSearch('salsa crew', 'zirk');
    const salsa = await videoSearch('salsa', 'zirk');
    const crew = await videoSearch('crew', 'zirk');
    expect(sorted(both)).toEqual(sorted(videosWith(['salsa', 'crew'], ['zirk'])));
    // Strictly below the smaller of the two: if salsa found 6 and crew 4, both together may find 3
    // at most. A search that took either word would find at least 6.
    expect(both.length).toBeLessThan(Math.min(salsa.length, crew.length));
  });
});

describe('channel search', () => {
  // The accented row is there because SQLite's own LIKE and lower() fold only ASCII letters unless
  // it is extended, so É and é would count as different characters.
  test.each([
    ['inside a username', 'queen', ['queen']],
    ['a last name only', 'oduya', ['oduya']],
    ['first and last name in either order', 'rivera sam', ['rivera', 'sam']],
    ['an accented capital against the stored small letter', 'PÉREZ', ['pérez']],
    ['a style the channel publishes, named in no username', 'contemporary', ['contemporary']],
    ['an underscore, as itself', '_', ['_']],
  ])('finds every channel and only those for %s ("%s")', async (_case, term, words) => {
    const expected = channelsWith(words);
    expect(expected.length).toBeGreaterThan(0);
    expect(sorted(await channelSearch(term))).toEqual(sorted(expected));
  });

  test('a style no channel publishes finds no channel, though the style exists', async () => {
    // A rule that matched the table of styles without going through the broadcasts would find
    // channels here. The percent sign is tried again because channels have a search of their own.
    expect(await channelSearch('waacking')).toEqual([]);
    expect(await channelSearch('%')).toEqual([]);
  });
});

describe('the general search', () => {
  test('each list holds the matches of its own kinds, the first 20 at most', async () => {
    const { body } = await post<Record<string, Item[]>>('/api/search/with-videos', { searchTerm: 'crew' });
    const ids = (list: Item[]) => sorted(list.map((i) => i.broadcast.id));
    // The full set of matches can be compared only while "crew" has no more than 20 in each kind,
    // since the lists are cut there.
    expect(ids(body.liveStreams)).toEqual(sorted(videosWith(['crew'], ['live'])));
    // Videos on demand that are no longer active are still found; ZIRKs still in the works are not.
    const vods = videosWith(['crew'], ['vod_active', 'vod_inactive']);
    // Makes sure that an inactive video is among the expected ones; otherwise a search that
    // dropped them would pass unnoticed.
    expect(vods.some((id) => videos.find((v) => v.id === id)?.status === 'vod_inactive')).toBe(true);
    expect(ids(body.vods)).toEqual(sorted(vods));
    expect(ids(body.zirks)).toEqual(sorted(videosWith(['crew'], ['zirk'])));
    // Pending ZIRKs with this word do exist, so the exact comparison above really shows that they
    // are left out.
    expect(videosWith(['crew'], ['zirk_pending']).length).toBeGreaterThan(0);

    const wide = await post<Record<string, Item[]>>('/api/search/with-videos', { searchTerm: 'a' });
    // With more than 20 matching channels in the catalogue, a length of 20 shows the limit at work
    // and not the size of the data.
    expect(channelsWith(['a']).length).toBeGreaterThan(20);
    expect(wide.body.streamers).toHaveLength(20);
    expect(wide.body.zirks).toHaveLength(20);
  });
});

describe('paging', () => {
  test.each([
    ['/api/search/videos/type/sort', { searchTerm: '', videoType: 'vod_active', filter: 'NEWEST' }, 'videos'],
    ['/api/search/streamers/sort', { searchTerm: '', filter: 'NEWEST' }, 'streamers'],
    ['/api/search/videos', { danceStyle: 'salsa', videoType: 'zirk', filter: 'OLDEST' }, 'videos'],
  ])(
    '%s: pages of 12 make the whole list; the last item and the end are where the total says',
    async (path, body, member) => {
      // The walk in pages of 100 is the reference. The walk in pages of 12 must give the same ids
      // in the same order, so items that sort alike need a stable order from one request to the
      // next; otherwise one could be repeated or skipped at the edge of a page.
      const whole = await api.pages<Item>(path, body, member, { token, pageSize: 100 });
      const byTwelve = await api.pages<Item>(path, body, member, { token, pageSize: 12 });
      const id = (i: Item) => (member === 'streamers' ? i.id : i.broadcast.id);
      const total = whole.totals[0];
      expect(whole.items).toHaveLength(total);
      expect(byTwelve.items.map(id)).toEqual(whole.items.map(id));
      // Each page reports the total anew; a set with one member means that they all agree.
      expect(new Set(byTwelve.totals)).toEqual(new Set([total]));
      // `start` counts items from zero. With a total of 30, a start of 29 gives one item although
      // the page has room for 12, and a start of 30 gives an empty list that still reports 30.
      const last = await post<Record<string, Item[] | number>>(path, {
        ...body,
        pageSize: 12,
        start: total - 1,
      });
      expect((last.body[member] as Item[]).map(id)).toEqual([id(whole.items[total - 1])]);
      const end = await post<Record<string, Item[] | number>>(path, { ...body, pageSize: 12, start: total });
      expect(end.body).toEqual({ [member]: [], total });
    },
  );

  // Both limits are inclusive: 1 and 100 are accepted, while 0 and 101 are refused and not quietly
  // moved into the range.
  test.each([
    [100, 200],
    [101, 400],
    [1, 200],
    [0, 400],
  ])('a page of %i items is answered %i', async (pageSize, status) => {
    expect((await post('/api/videos', { pageSize, start: 0 })).status).toBe(status);
  });

  test('an empty dance style browses every style, as none does', async () => {
    // One item a page is enough, because the total covers the whole list. Comparing the bodies
    // also compares that first item.
    const browse = (danceStyle: string | null) =>
      post('/api/search/videos', { danceStyle, videoType: 'zirk', filter: 'NEWEST', pageSize: 1, start: 0 });
    expect((await browse('')).body.total).toBe(videosWith([], ['zirk']).length);
    expect((await browse('')).body).toEqual((await browse(null)).body);
  });
});

describe('a blocked channel', () => {
  // Each list the member can reach, and the channel ids it shows.
  const pagedLists: [string, string, Record<string, unknown>, string][] = [
    ['the feed', '/api/videos', {}, 'videos'],
    [
      'the browser',
      '/api/search/videos',
      { danceStyle: null, videoType: 'live', filter: 'NEWEST' },
      'videos',
    ],
    [
      'the style path of the browser',
      '/api/search/dance-styles/lives',
      { danceStyle: null, filter: null },
      'videos',
    ],
    [
      'the video search',
      '/api/search/videos/type/sort',
      { searchTerm: 'salsa_sam', videoType: 'live', filter: null },
      'videos',
    ],
    ['the streamer search', '/api/search/streamers/sort', { searchTerm: 'sam', filter: null }, 'streamers'],
    ['the following list', '/api/channel/following', {}, 'channels'],
  ];
  // Gives every list the same shape, a function from a member's token to channel ids, so one test
  // can read them all for any member. A new list added here is covered before and after the block
  // without further code.
  const lists: [string, (as: string) => Promise<string[]>][] = [
    ...pagedLists.map(([name, path, body, member]): [string, (as: string) => Promise<string[]>] => [
      name,
      async (as) =>
        (await api.pages<Item>(path, body, member, { token: as, pageSize: 100 })).items.map((i) => i.id),
    ]),
    [
      'every list of the general search',
      async (as) =>
        Object.values(
          (await post<Record<string, Item[]>>('/api/search/with-videos', { searchTerm: 'sam' }, as)).body,
        )
          .flat()
          .map((i) => i.id),
    ],
    [
      "the channel's own videos",
      async (as) => {
        // The same member looks the channel up first, so this read relies on the record still
        // being found after the block.
        const sam = (await post<{ id: string }>('/api/channel/user', { username: 'salsa_sam' }, as)).body.id;
        const { items } = await api.pages<Item>('/api/channel/videos', { channelID: sam }, 'videos', {
          token: as,
        });
        return items.map((i) => i.id);
      },
    ],
  ];

  test('is in every list before the block, in none after it, and still in every list of other members', async () => {
    const blocker = await api.register();
    const bystander = await api.register();
    const sam = (await post<{ id: string }>('/api/channel/user', { username: 'salsa_sam' })).body.id;
    // Both must follow the channel, or the following list could not show it before the block.
    for (const as of [blocker.accessToken, bystander.accessToken]) {
      await api.call('POST', '/api/channel/follow', { json: { streamer_id: sam }, token: as });
    }
    // Maps each list's name to whether the channel is in it, so a failure names the list that went
    // wrong.
    const shows = async (as: string) =>
      Object.fromEntries(
        await Promise.all(lists.map(async ([name, read]) => [name, (await read(as)).includes(sam)])),
      );
    const everywhere = Object.fromEntries(lists.map(([name]) => [name, true]));
    expect(await shows(blocker.accessToken)).toEqual(everywhere);

    await api.call('POST', '/api/account/block-user', {
      json: { accountId: sam, message: 'spam' },
      token: blocker.accessToken,
    });
    expect(await shows(blocker.accessToken)).toEqual(
      Object.fromEntries(lists.map(([name]) => [name, false])),
    );
    // Read after the block, this shows that the filter depends on who is looking and that the
    // channel has not been hidden from everybody.
    expect(await shows(bystander.accessToken)).toEqual(everywhere);
  });

  test('ends the follows between the two both ways, so the counts of each agree with their lists', async () => {
    const [blocker, other] = [await api.register(), await api.register()];
    const id = async (as: { username: string }) =>
      (await post<{ id: string }>('/api/channel/user', { username: as.username })).body.id;
    // The ids are looked up by username with the shared member's token, so neither of the two
    // takes part in the lookup.
    const [blockerId, otherId] = [await id(blocker), await id(other)];
    await api.call('POST', '/api/channel/follow', {
      json: { streamer_id: otherId },
      token: blocker.accessToken,
    });
    await api.call('POST', '/api/channel/follow', {
      json: { streamer_id: blockerId },
      token: other.accessToken,
    });
    // Counts and lists of one member, each list walked whole.
    const standing = async (as: string) => {
      const me = (
        await api.call<{ followingCount: number; followersCount: number }>('GET', '/api/account/me', {
          token: as,
        })
      ).body;
      const list = async (path: string) =>
        (await api.pages<Item>(path, {}, 'channels', { token: as })).items.map((i) => i.id);
      // Each entry pairs the count from the account with the ids its list really holds; the loop
      // at the end takes the pairs apart again.
      return {
        following: [me.followingCount, await list('/api/channel/following')],
        followers: [me.followersCount, await list('/api/channel/followers')],
      };
    };
    const before = await standing(blocker.accessToken);
    // Both directions must stand before the block, or their absence afterwards would prove
    // nothing.
    expect(before.following[1]).toContain(otherId);
    expect(before.followers[1]).toContain(otherId);

    await api.call('POST', '/api/account/block-user', {
      json: { accountId: otherId, message: '' },
      token: blocker.accessToken,
    });
    // Each side is checked for the loss of the other. If the block removed a follow but left a
    // stored count at 1, the list would be empty and the comparison of 1 with 0 would fail.
    for (const [as, gone] of [
      [blocker.accessToken, otherId],
      [other.accessToken, blockerId],
    ]) {
      const after = await standing(as);
      for (const [count, ids] of [after.following, after.followers] as [number, string[]][]) {
        expect(ids).not.toContain(gone);
        expect(count).toBe(ids.length);
      }
    }
  });

  test('keeps its channel record, which no longer points at any of its videos', async () => {
    const blocker = await api.register();
    const record = async (as: string) =>
      (await post<{ id: string; broadcastId: string }>('/api/channel/user', { username: 'salsa_sam' }, as))
        .body;
    const before = await record(blocker.accessToken);
    // If the record pointed at no video from the start, finding `NO_BROADCAST_ID` after the block
    // would show nothing.
    expect(before.broadcastId).not.toBe(NO_BROADCAST_ID);
    await api.call('POST', '/api/account/block-user', {
      json: { accountId: before.id, message: '' },
      token: blocker.accessToken,
    });
    expect(await record(blocker.accessToken)).toMatchObject({ id: before.id, broadcastId: NO_BROADCAST_ID });
    // The shared member has blocked nobody and must still get the same video, so the pointer is
    // cleared per viewer and not in the channel's own data.
    expect((await record(token)).broadcastId).toBe(before.broadcastId);
  });
});
