/*
 * Sends the service requests it must turn down and checks that each gets the right status. One
 * server and one signed-in token, made in beforeAll, serve nearly the whole file; the picture test
 * starts a server of its own. The tables separate wrong shape (400), unknown id (404), too large a
 * body (413) and missing token (401). Requests meant to reach the later checks carry the token,
 * since without it a protected route answers 401 first.
 */
import type { RunningServer } from '../src/app';
import { client, startTestServer } from './support';

let server: RunningServer;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  // A body limit of 64 KiB keeps the oversized requests below small.
  server = await startTestServer({ bodyLimitBytes: 64 * 1024 });
  api = client(server);
  token = (await api.login()).accessToken;
});
afterAll(() => server.close());

/**
 * Correct paging values to spread into other bodies, so that a case fails for the member it is
 * about and not for its paging.
 */
const page = { pageSize: 12, start: 0 };
/**
 * The group only labels the test title. The body is `unknown` because many of the cases
 * deliberately break the type a route expects.
 */
type Case = [string, string, string, unknown];

// [group, method, path, body]: each body is wrong in type, lacks a member, or is not an object at all.
const malformed: Case[] = [
  ['account', 'POST', '/api/account/register', { username: 'x', password: 'p' }],
  [
    'account',
    'POST',
    '/api/account/register',
    {
      username: 1,
      password: 'long-enough',
      confirmPassword: 'long-enough',
      email: 'a@b.cd',
      confirmEmail: 'a@b.cd',
      birthday: null,
    },
  ],
  [
    'account',
    'POST',
    '/api/account/register',
    {
      username: 'abc',
      password: 'long-enough',
      confirmPassword: 'long-enough',
      email: 'a@b.cd',
      confirmEmail: 'a@b.cd',
      birthday: 20000101,
    },
  ],
  ['account', 'POST', '/api/account/logout', {}],
  ['account', 'POST', '/api/account/logout', { RefreshToken: 42 }],
  ['account', 'POST', '/api/account/facebook/token', { accessToken: '' }],
  ['account', 'POST', '/api/account/facebook/token', { accessToken: ['standin:x'] }],
  ['account', 'POST', '/api/account/facebook/username', { username: null }],
  ['account', 'POST', '/api/account/forgot-password', {}],
  ['account', 'POST', '/api/channel/following', { pageSize: '12', start: 0 }],
  ['account', 'POST', '/api/channel/followers', { pageSize: 12 }],
  ['account', 'POST', '/api/account/block-user', { accountId: 7, message: 'x' }],
  ['catalogue', 'POST', '/api/videos', { pageSize: 0, start: 0 }],
  ['catalogue', 'POST', '/api/videos', { pageSize: 12, start: -1 }],
  ['catalogue', 'POST', '/api/videos', { pageSize: 1.5, start: 0 }],
  ['catalogue', 'POST', '/api/videos', { pageSize: 100000, start: 0 }],
  ['catalogue', 'POST', '/api/videos', [12, 0]],
  ['catalogue', 'POST', '/api/videos', 'page one'],
  ['catalogue', 'POST', '/api/search/videos', { ...page, danceStyle: null, filter: 'NEWEST' }],
  [
    'catalogue',
    'POST',
    '/api/search/videos',
    { ...page, danceStyle: null, filter: 'NEWEST', videoType: 'song' },
  ],
  [
    'catalogue',
    'POST',
    '/api/search/videos',
    { ...page, danceStyle: 'polka', filter: 'NEWEST', videoType: 'zirk' },
  ],
  [
    'catalogue',
    'POST',
    '/api/search/videos',
    { ...page, danceStyle: { urlName: 'salsa' }, filter: 'NEWEST', videoType: 'zirk' },
  ],
  ['catalogue', 'POST', '/api/search/with-videos', {}],
  ['catalogue', 'POST', '/api/search/with-videos', { searchTerm: 'x'.repeat(201) }],
  ['catalogue', 'POST', '/api/search/streamers/sort', { searchTerm: null, filter: 'POPULARITY', ...page }],
  ['catalogue', 'POST', '/api/search/streamers/sort', { searchTerm: 'a', filter: 7, ...page }],
  ['catalogue', 'POST', '/api/search/videos/type/sort', { searchTerm: 'a', filter: 'TRENDING', ...page }],
  ['catalogue', 'POST', '/api/broadcast/like', {}],
  ['catalogue', 'POST', '/api/broadcast/like', { broadcastID: 12 }],
  ['catalogue', 'DELETE', '/api/broadcast/unlike', { broadcastId: 'wrong member name' }],
  ['catalogue', 'POST', '/api/broadcast/report', { broadcastId: 'x' }],
  ['channel', 'POST', '/api/channel/follow', { streamerId: 'x' }],
  ['channel', 'DELETE', '/api/channel/unfollow', { streamer_id: false }],
  ['channel', 'POST', '/api/channel/user', {}],
  ['channel', 'POST', '/api/channel/videos', { channelId: 'x', ...page }],
];

describe('malformed requests', () => {
  test.each(malformed)(
    '%s: %s %s with %j is answered 400 with Errors',
    async (_group, method, path, json) => {
      // The token is valid, so a 400 can only be about the body.
      const answer = await api.call(method, path, { json, token });
      expect(answer.status).toBe(400);
      const errors = (answer.body as { Errors: Record<string, string[]> }).Errors;
      // The messages are grouped in lists by key. Flattening them asks for at least one message
      // without fixing which key it is under.
      expect(Object.values(errors).flat().length).toBeGreaterThan(0);
    },
  );

  test.each([
    ['a JSON body that does not parse', 'POST', '/api/videos', '{"pageSize": 12,', 'application/json'],
    ['an empty JSON body', 'POST', '/api/videos', '', 'application/json'],
    [
      'a login without grant type',
      'POST',
      '/api/account/login',
      'username=demo%40example.com&password=x',
      'application/x-www-form-urlencoded',
    ],
    [
      'a login with another grant',
      'POST',
      '/api/account/login',
      'grant_type=client_credentials&username=a&password=b',
      'application/x-www-form-urlencoded',
    ],
    [
      'a refresh without token',
      'POST',
      '/api/account/refresh',
      'grant_type=refresh_token',
      'application/x-www-form-urlencoded',
    ],
    [
      'a login sent twice over',
      'POST',
      '/api/account/login',
      'grant_type=password&username=a&username=b&password=c',
      'application/x-www-form-urlencoded',
    ],
    [
      'an update that is not a multipart form',
      'PUT',
      '/api/account/update',
      '{"id":"x","email":"a@b.cd"}',
      'application/json',
    ],
  ])('%s is answered 400', async (_case, method, path, raw, type) => {
    // `raw` goes out as written with its own content type. Passed as `json`, the broken text could
    // not be sent, because serialising it would make it valid.
    const answer = await api.call(method, path, { raw, token, headers: { 'Content-Type': type } });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('Errors');
  });

  test.each([
    ['POST', '/api/broadcast/like', { broadcastID: 'no-such-broadcast' }],
    ['DELETE', '/api/broadcast/unlike', { broadcastID: 'no-such-broadcast' }],
    ['POST', '/api/broadcast/report', { broadcastId: 'no-such-broadcast', message: 'x' }],
    ['POST', '/api/channel/follow', { streamer_id: 'no-such-channel' }],
    ['DELETE', '/api/channel/unfollow', { streamer_id: 'no-such-channel' }],
    ['POST', '/api/channel/user', { username: 'nobody_here' }],
    ['POST', '/api/channel/videos', { channelID: 'no-such-channel', ...page }],
    ['POST', '/api/account/block-user', { accountId: 'no-such-account', message: 'x' }],
  ])('%s %s for an id that does not exist is answered 404', async (method, path, json) => {
    // These bodies have the right members and types, so they pass the checks that answer 400 and
    // fail only when the id or name is looked up.
    expect((await api.call(method, path, { json, token })).status).toBe(404);
  });

  test.each([
    ['/api/videos', { pageSize: 12, start: 0, padding: 'x'.repeat(70 * 1024) }],
    ['/api/account/register', { username: 'x'.repeat(70 * 1024) }],
  ])('an oversized body to %s is answered 413', async (path, json) => {
    // The padding is 70 × 1024 = 71,680 characters, over the server's limit of 65,536 bytes. The
    // second body also lacks members, yet the answer is 413 and not 400: size is judged before
    // content.
    const answer = await api.call('POST', path, { json, token });
    expect(answer.status).toBe(413);
    expect(answer.body).toHaveProperty('Errors');
  });

  test('an oversized picture is answered 413 and changes nothing', async () => {
    const me = (
      await api.call<{ id: string; email: string; avatarUrl: string }>('GET', '/api/account/me', { token })
    ).body;
    const data = new FormData();
    data.append('id', me.id);
    data.append('email', me.email);
    // Ten bytes more than 1 MiB, so the picture is only just too large.
    data.append(
      'profilePic',
      new Blob([new Uint8Array(1024 * 1024 + 10).fill(0xff)], { type: 'image/jpeg' }),
      'big.jpg',
    );
    // Runs without the 64 KiB body limit of the shared server, which this upload would exceed many
    // times over.
    const big = await startTestServer();
    try {
      const bigApi = client(big);
      // Tokens belong to the server that issued them, so this one needs a login of its own.
      const bigToken = (await bigApi.login()).accessToken;
      const answer = await bigApi.call('PUT', '/api/account/update', { multipart: data, token: bigToken });
      expect(answer.status).toBe(413);
      const after = (await bigApi.call<{ avatarUrl: string }>('GET', '/api/account/me', { token: bigToken }))
        .body;
      // The account still has a stored avatar path after the refusal, so the upload has not
      // cleared it.
      expect(after.avatarUrl).toContain('/api/media/images/avatars/');
    } finally {
      await big.close();
    }
  });

  test('a quote in a search term is matched as text, not as SQL', async () => {
    const answer = await api.call('POST', '/api/search/with-videos', {
      json: { searchTerm: "' OR 1=1 --" },
      token,
    });
    expect(answer.status).toBe(200);
    // Put into the SQL as it stands, the term would make the condition true for all rows. Empty
    // lists show that it was compared as text and matched nothing.
    expect(answer.body).toEqual({ streamers: [], liveStreams: [], vods: [], zirks: [] });
  });

  test.each([
    ['GET', '/api/account/me'],
    ['POST', '/api/videos'],
    ['POST', '/api/search/with-videos'],
    ['POST', '/api/channel/follow'],
    ['PUT', '/api/account/update'],
    ['POST', '/api/account/facebook/username'],
  ])('%s %s without a token is answered 401', async (method, path) => {
    // The one body carries members for several of the POST routes, so the missing token is what
    // gets refused. GET can't have a body, and the update route takes a multipart form, so those
    // two send no JSON.
    const answer = await api.call(method, path, {
      json:
        method === 'GET' || method === 'PUT'
          ? undefined
          : { ...page, searchTerm: 'a', streamer_id: 'x', username: 'abc' },
    });
    expect(answer.status).toBe(401);
  });

  test('an unknown API path is answered 404 with JSON', async () => {
    // Sent with a token, so the 404 is about the path and not about a missing sign-in. The body
    // has the same `Errors` member as the other refusals, and a client can read it in the same
    // way.
    const answer = await api.call('GET', '/api/nothing/here', { token });
    expect(answer.status).toBe(404);
    expect(answer.body).toHaveProperty('Errors');
  });
});
