/*
 * Starts one test server on the seeded database and checks that a locked video's playlist and
 * segments answer only to a query string whose member, expiry and signature belong together. The
 * setup finds accounts and videos through their rows and grants, so no id is written down here.
 * The first two groups take signatures straight from the server's signer; the third gets them from
 * the stream endpoint and follows them to the playlist. The tests share the server, the tokens and
 * a clock that one of them moves forward for good, so addresses are signed inside each test, not
 * ahead of it.
 */
import type { RunningServer } from '../src/app';
import { client, startTestServer } from './support';

// Private and paid videos stream only at addresses signed for a member who may watch them; free public videos
// keep their plain addresses. The seeded catalogue: the demo member is invited to one private video and has
// bought one video for sale; a third, private and for sale, is granted to nobody (the demo member follows its
// channel, which grants nothing).
let server: RunningServer;
let api: ReturnType<typeof client>;
/**
 * The server reads its time through a closure over this variable, so adding to it ages the
 * addresses already signed. It does not advance by itself, which keeps `now()` and the server in
 * the same second.
 */
let clock = Date.now();
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};
const videos: Record<'invited' | 'bought' | 'nobody' | 'free', string> = {
  invited: '',
  bought: '',
  nobody: '',
  free: '',
};

/**
 * The cast hides a missing row: `get` returns undefined when nothing matches, so a caller that
 * reads `.id` fails in the setup instead of running tests with an empty id.
 */
const one = <T>(sql: string, ...params: string[]) => server.ctx.db.prepare(sql).get(...params) as T;

beforeAll(async () => {
  server = await startTestServer({ clock: () => clock });
  api = client(server);
  for (const [name, email, password] of [
    ['demo', 'demo@example.com', 'demo-pass-1'],
    ['second', 'second@example.com', 'demo-pass-2'],
  ]) {
    tokens[name] = (await api.login(email, password)).accessToken;
    ids[name] = one<{ id: string }>('SELECT id FROM accounts WHERE email = ?', email).id;
  }
  // Takes the first grant of that kind without looking at its member, so the seed must keep one
  // invitation and one purchase, both for the demo member.
  const grant = (kind: string) =>
    one<{ id: string }>('SELECT broadcast_id AS id FROM stream_grants WHERE kind = ?', kind).id;
  videos.invited = grant('invitation');
  videos.bought = grant('purchase');
  videos.nobody = one<{ id: string }>(
    `SELECT id FROM broadcasts WHERE is_private = 1 AND price > 0
     AND id NOT IN (SELECT broadcast_id FROM stream_grants)`,
  ).id;
  videos.free = one<{ id: string }>(
    "SELECT id FROM broadcasts WHERE status = 'vod_active' AND is_private = 0 AND price IS NULL",
  ).id;
  // The owner is the account whose id stands in the broadcast's `channel_id`. It gets no token,
  // because the signed query alone opens a playlist.
  ids.owner = one<{ channel_id: string }>(
    'SELECT channel_id FROM broadcasts WHERE id = ?',
    videos.invited,
  ).channel_id;
});
afterAll(async () => {
  await server.close();
});

const playlist = (video: string, query = '') =>
  `/api/broadcast/vod/${video}/0.m3u8${query ? `?${query}` : ''}`;
/**
 * Without `expires` the signer chooses the lifetime, so the time is read back from its result.
 * Signing is not where access is refused: the table below signs for members without access and
 * expects the playlist request to fail.
 */
const signed = (video: string, member: string, expires?: number) => {
  const { signature, expires: at } = server.ctx.streams.sign(video, member, expires);
  return `member=${member}&expires=${at}&signature=${signature}`;
};
/**
 * Addresses carry whole seconds while the clock counts milliseconds: 1700000500 becomes 1700000.
 */
const now = () => Math.floor(clock / 1000);

describe('a locked video’s playlist', () => {
  // The queries are functions because this table is built while the file loads, before the setup
  // has a server or any ids. The expired row signs for exactly `now()`, so an address is already
  // dead in the second it names. The last row swaps the first character for one that is sure to
  // differ.
  test.each([
    ['signed for the invited member', () => signed(videos.invited, ids.demo), 200],
    ['signed for its owner', () => signed(videos.invited, ids.owner), 200],
    ['with no address at all', () => '', 403],
    ['signed for a member without access', () => signed(videos.invited, ids.second), 403],
    [
      'signed for one member, made out to another',
      () => signed(videos.invited, ids.demo).replace(ids.demo, ids.second),
      403,
    ],
    ['signed for another video', () => signed(videos.bought, ids.demo), 403],
    ['expired', () => signed(videos.invited, ids.demo, now()), 403],
    [
      'with its expiry moved on',
      () => signed(videos.invited, ids.demo, now() + 60).replace(/expires=\d+/, `expires=${now() + 6000}`),
      403,
    ],
    [
      'with its signature changed',
      () =>
        signed(videos.invited, ids.demo).replace(
          /signature=(.)/,
          (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`,
        ),
      403,
    ],
  ])('%s', async (_case, query, status) => {
    const answer = await api.call('GET', playlist(videos.invited, query()));
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.text).not.toContain('#EXTM3U');
    } else {
      // `private` keeps shared caches from handing this member's playlist, with the signatures
      // inside it, to somebody else.
      expect(answer.headers.get('cache-control')).toBe('private, no-store');
    }
  });

  test('an address stops working when its time is up', async () => {
    const query = signed(videos.invited, ids.demo);
    expect((await api.call('GET', playlist(videos.invited, query))).status).toBe(200);
    // One second past the lifetime, in milliseconds: a lifetime of 300 seconds would add 301000.
    // The clock is not set back, so later tests sign at the later time.
    clock += (server.settings.streamAddressTtlSeconds + 1) * 1000;
    expect((await api.call('GET', playlist(videos.invited, query))).status).toBe(403);
  });

  test('a free public video keeps its plain address and shared clip files', async () => {
    const answer = await api.call('GET', playlist(videos.free));
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^\/api\/media\/clips\/\w+\/seg0\.ts$/m);
  });
});

describe('a locked video’s segments', () => {
  const segmentsOf = async (query: string) => {
    const answer = await api.call('GET', playlist(videos.invited, query));
    return answer.text.split('\n').filter((line) => line.startsWith('/api/'));
  };

  test('are handed the member’s signature by the playlist, and play only with it', async () => {
    const [first] = await segmentsOf(signed(videos.invited, ids.demo));
    expect(first).toMatch(
      /^\/api\/broadcast\/segment\/[\w-]+\/seg0\.ts\?member=[\w-]+&expires=\d+&signature=/,
    );
    // Follows the address exactly as the playlist wrote it, with no token, as a player would.
    const segment = await fetch(`http://127.0.0.1:${server.port}${first}`);
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    // The same path with its query cut off: the segment just served is refused once the signature
    // is gone.
    expect((await api.call('GET', first.split('?')[0])).status).toBe(403);
    // A segment's signature is not a playlist's: it lives longer and must not open the playlist.
    expect((await api.call('GET', playlist(videos.invited, first.split('?')[1]))).status).toBe(403);
  });

  test('are not reachable at the shared clip address', async () => {
    // Free videos list their segments under this path, so knowing the clip's name must not be
    // enough to fetch a locked one. A 404 does not even confirm that the clip exists.
    const clip = one<{ clip: string }>('SELECT clip FROM broadcasts WHERE id = ?', videos.invited).clip;
    expect((await api.call('GET', `/api/media/clips/${clip}/seg0.ts`)).status).toBe(404);
  });
});

describe('the stream address the app asks for', () => {
  const ask = (token: string | undefined, video: string) =>
    api.call('POST', '/api/broadcast/stream', { json: { broadcastID: video }, token });

  // The rows hold keys and not ids, since the ids are unknown until the setup has run. `as const`
  // keeps the keys literal, so that `videos[video]` type-checks.
  test.each([
    ['the invited member, for the private video', 'demo', 'invited', 200],
    ['the buyer, for the video for sale', 'demo', 'bought', 200],
    ['a follower of its channel, for a video granted to nobody', 'demo', 'nobody', 403],
    ['a member without access', 'second', 'invited', 403],
  ] as const)('%s', async (_case, who, video, status) => {
    const answer = await ask(tokens[who], videos[video]);
    expect(answer.status).toBe(status);
    if (status !== 200) return;
    // Rebuilds the query in the form `signed` gives it, which proves that the endpoint's answer
    // really opens the playlist and does not just look right.
    const query = `member=${answer.body.member}&expires=${answer.body.expires}&signature=${answer.body.signature}`;
    expect((await api.call('GET', playlist(videos[video], query))).status).toBe(200);
  });

  test('needs the member’s token', async () => {
    expect((await ask(undefined, videos.invited)).status).toBe(401);
  });

  test('the records say who may watch', async () => {
    const access = async (who: string, video: string) => {
      const answer = await api.call<{ videos: { broadcast: { userAccess: boolean } }[] }>(
        'POST',
        '/api/broadcast/video',
        { json: { broadcastID: video }, token: tokens[who] },
      );
      return answer.body.videos[0].broadcast.userAccess;
    };
    expect([
      await access('demo', videos.invited),
      await access('demo', videos.bought),
      await access('demo', videos.nobody),
      await access('second', videos.invited),
      await access('second', videos.free),
    ]).toEqual([true, true, false, false, true]);
  });
});

describe('the share page of a locked video', () => {
  test.each([
    ['invited', 'This video is private.'],
    ['bought', /Available for \$\d\.\d\d/],
  ] as const)('of the %s video shows its poster and lock, never its stream', async (video, notice) => {
    const page = await api.call('GET', `/vod/${videos[video]}`);
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('<video');
    expect(page.text).not.toContain('.m3u8');
    expect(page.text).toMatch(notice);
    expect(page.text).toContain('class="cover"');
  });

  // Without this counterpart the checks above would also pass if no share page ever had a player.
  test('of a free video still plays', async () => {
    expect((await api.call('GET', `/vod/${videos.free}`)).text).toContain('<video');
  });
});
