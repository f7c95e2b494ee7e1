/**
 * @jest-environment node
 */
import { createApi, type Api } from '@/service/Api';
import { createServiceClient } from '@/service/ServiceClient';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

let server: ScriptedServer;
let api: Api;
/**
 * Read through `getAccessToken` whenever a request leaves, so a test can change the session by
 * assigning to it, without a new client.
 */
let sessionToken: string | null = 'session-token';

beforeAll(async () => {
  // Every request gets the same answer, because these tests are about what was sent, not what came
  // back.
  server = await startScriptedServer(() => ({ status: 200, body: { ok: true } }));
  api = createApi(
    createServiceClient({
      apiRoot: `${server.url}/api`,
      appVersion: '1.8.0',
      language: 'en-US',
      getAccessToken: () => sessionToken,
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Undoes the test that sets the token to null; the cases expect a signed-in session.
  sessionToken = 'session-token';
});

/**
 * Anchored at the start only, so a charset after the type is accepted. The form type is a plain
 * string, which `toMatch` looks for as a substring.
 */
const JSON_TYPE = /^application\/json/;
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * The call takes the api as a parameter because the table is built while the module loads, before
 * `beforeAll` has created one.
 */
type Case = [string, (api: Api) => Promise<unknown>, string, string, string | null, RegExp | string | null];

// name, call, method, path, exact body text (null: none), content type
const cases: Case[] = [
  [
    'login encodes the form, ampersands and equals signs included',
    (a) => a.AccountApi.login('me@example.com', 'p&ss=w rd'),
    'POST',
    '/api/account/login',
    'grant_type=password&username=me%40example.com&password=p%26ss%3Dw+rd',
    FORM_TYPE,
  ],
  [
    'logout',
    (a) => a.AccountApi.logout('rt'),
    'POST',
    '/api/account/logout',
    '{"RefreshToken":"rt"}',
    JSON_TYPE,
  ],
  [
    'logout without a refresh token',
    (a) => a.AccountApi.logout(null),
    'POST',
    '/api/account/logout',
    '{"RefreshToken":null}',
    JSON_TYPE,
  ],
  [
    'register',
    (a) => a.AccountApi.register('u', 'p1', 'p2', 'e1', 'e2', '2001-02-03'),
    'POST',
    '/api/account/register',
    '{"username":"u","password":"p1","confirmPassword":"p2","email":"e1","confirmEmail":"e2","birthday":"2001-02-03"}',
    JSON_TYPE,
  ],
  [
    'connectWithFacebook',
    (a) => a.AccountApi.connectWithFacebook('fb'),
    'POST',
    '/api/account/facebook/token',
    '{"accessToken":"fb"}',
    JSON_TYPE,
  ],
  [
    'setUsernameAfterFbSignup',
    (a) => a.AccountApi.setUsernameAfterFbSignup('neo'),
    'POST',
    '/api/account/facebook/username',
    '{"username":"neo"}',
    JSON_TYPE,
  ],
  ['me', (a) => a.AccountApi.me(), 'GET', '/api/account/me', '', null],
  [
    'following',
    (a) => a.AccountApi.following(12, 24),
    'POST',
    '/api/channel/following',
    '{"pageSize":12,"start":24}',
    JSON_TYPE,
  ],
  [
    'followers',
    (a) => a.AccountApi.followers(12, 0),
    'POST',
    '/api/channel/followers',
    '{"pageSize":12,"start":0}',
    JSON_TYPE,
  ],
  [
    'forgotPassword',
    (a) => a.AccountApi.forgotPassword('e'),
    'POST',
    '/api/account/forgot-password',
    '{"email":"e"}',
    JSON_TYPE,
  ],
  [
    'like',
    (a) => a.BroadcastApi.like('b1'),
    'POST',
    '/api/broadcast/like',
    '{"broadcastID":"b1"}',
    JSON_TYPE,
  ],
  [
    'unlike sends its body with DELETE',
    (a) => a.BroadcastApi.unlike('b1'),
    'DELETE',
    '/api/broadcast/unlike',
    '{"broadcastID":"b1"}',
    JSON_TYPE,
  ],
  [
    'getAllDanceStyles',
    (a) => a.BroadcastApi.getAllDanceStyles(),
    'GET',
    '/api/broadcast/dancestyles',
    '',
    null,
  ],
  [
    'getDanceStylesWithVideos',
    (a) => a.BroadcastApi.getDanceStylesWithVideos(),
    'GET',
    '/api/broadcast/videos/dancestyles',
    '',
    null,
  ],
  ['getLanguages', (a) => a.BroadcastApi.getLanguages(), 'GET', '/api/languages', '', null],
  [
    'flagVideo',
    (a) => a.BroadcastApi.flagVideo('b1', 'spam'),
    'POST',
    '/api/broadcast/report',
    '{"broadcastId":"b1","message":"spam"}',
    JSON_TYPE,
  ],
  [
    'getVideoFeed',
    (a) => a.VideoApi.getVideoFeed(12, 24),
    'POST',
    '/api/videos',
    '{"pageSize":12,"start":24}',
    JSON_TYPE,
  ],
  [
    'loadMoreVideosByDanceStyle builds its path from the type',
    (a) => a.VideoApi.loadMoreVideosByDanceStyle(12, 0, 'ZIRK', 'salsa', 'NEWEST'),
    'POST',
    '/api/search/dance-styles/zirks',
    '{"danceStyle":"salsa","pageSize":12,"start":0,"filter":"NEWEST"}',
    JSON_TYPE,
  ],
  [
    'loadMoreVideosByDanceStyleAndTypeWithFilter for all styles sends null',
    (a) => a.VideoApi.loadMoreVideosByDanceStyleAndTypeWithFilter(12, 12, 'zirk', null, 'MOST_POPULAR'),
    'POST',
    '/api/search/videos',
    '{"danceStyle":null,"pageSize":12,"start":12,"filter":"MOST_POPULAR","videoType":"zirk"}',
    JSON_TYPE,
  ],
  [
    'channelVideos puts the channel first',
    (a) => a.VideoApi.channelVideos('c1', 12, 0),
    'POST',
    '/api/channel/videos',
    '{"channelID":"c1","pageSize":12,"start":0}',
    JSON_TYPE,
  ],
  [
    'video asks for one broadcast by id',
    (a) => a.VideoApi.video('b1'),
    'POST',
    '/api/broadcast/video',
    '{"broadcastID":"b1"}',
    JSON_TYPE,
  ],
  [
    'generalSearch',
    (a) => a.VideoApi.generalSearch('sal'),
    'POST',
    '/api/search/with-videos',
    '{"searchTerm":"sal"}',
    JSON_TYPE,
  ],
  [
    'searchAndSortStreamers',
    (a) => a.VideoApi.searchAndSortStreamers('sal', 'POPULARITY', 12, 12),
    'POST',
    '/api/search/streamers/sort',
    '{"searchTerm":"sal","filter":"POPULARITY","pageSize":12,"start":12}',
    JSON_TYPE,
  ],
  [
    'searchAndSortVideosWithType',
    (a) => a.VideoApi.searchAndSortVideosWithType('sal', 'zirk', 'NEWEST', 12, 0),
    'POST',
    '/api/search/videos/type/sort',
    '{"searchTerm":"sal","videoType":"zirk","filter":"NEWEST","pageSize":12,"start":0}',
    JSON_TYPE,
  ],
  [
    'follow',
    (a) => a.ChannelApi.follow('c1'),
    'POST',
    '/api/channel/follow',
    '{"streamer_id":"c1"}',
    JSON_TYPE,
  ],
  [
    'unfollow sends its body with DELETE',
    (a) => a.ChannelApi.unfollow('c1'),
    'DELETE',
    '/api/channel/unfollow',
    '{"streamer_id":"c1"}',
    JSON_TYPE,
  ],
  ['get', (a) => a.ChannelApi.get('demo'), 'POST', '/api/channel/user', '{"username":"demo"}', JSON_TYPE],
  [
    'blockUser',
    (a) => a.ChannelApi.blockUser('c1', 'rude'),
    'POST',
    '/api/account/block-user',
    '{"accountId":"c1","message":"rude"}',
    JSON_TYPE,
  ],
];

describe('endpoint wire form', () => {
  test.each(cases)('%s', async (_name, call, method, path, body, contentType) => {
    // Resolving to exactly the server's body shows that the api modules unwrap the response and
    // don't hand out the whole of it.
    await expect(call(api)).resolves.toEqual({ ok: true });
    // One call must mean one request; this also makes the first record the right one to examine.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // Compared as text, not as parsed JSON, so the spelling and order of the keys count, and so
    // does a null that is sent instead of left out. A GET is expected to have an empty body.
    expect(request.body).toBe(body);
    // The GET cases have null here and skip the check, as they send no body to describe.
    if (contentType) expect(request.headers['content-type']).toMatch(contentType);
    expect(request.headers).toMatchObject({
      'accept-language': 'en-US',
      'x-jov-app-version': '1.8.0',
      authorization: 'Bearer session-token',
    });
  });

  // The session holds 'session-token' at this point, so seeing 'fresh-token' proves that the
  // argument wins over it.
  test('me with a token sends exactly that token, whatever the session holds', async () => {
    await api.AccountApi.me('fresh-token');
    expect(server.requests[0].headers.authorization).toBe('Bearer fresh-token');
  });

  test('without a session no Authorization header is sent', async () => {
    // The client was built while a token was present; the header disappears only because the token
    // is read anew for each request.
    sessionToken = null;
    await api.VideoApi.getVideoFeed(12, 0);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // Lists the fields of a multipart body as name and value, in the order sent: name="id", a blank
  // line and a1 give ['id', 'a1']. An empty value still matches and yields an empty string, so a
  // field sent empty would be noticed. A part with more after its name, such as a file name, is
  // not matched.
  function parts(body: string): [string, string][] {
    return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((match) => [match[1], match[2]]);
  }

  // Each row holds the six optional arguments by position: first name, last name, language, old
  // password, new password and its repeat. The first row mixes empty strings, null and undefined,
  // all of which must keep a field out of the form, while id and email are sent regardless.
  test.each([
    [
      'only id and email when everything else is empty',
      ['', null, undefined, '', null, ''],
      [
        ['id', 'a1'],
        ['email', 'e@x'],
      ],
    ],
    [
      'the given fields in order',
      ['Dana', 'Moves', 'es', 'old-pass', 'new-pass-1', 'new-pass-1'],
      [
        ['id', 'a1'],
        ['email', 'e@x'],
        ['firstName', 'Dana'],
        ['lastName', 'Moves'],
        ['language', 'es'],
        ['oldPassword', 'old-pass'],
        ['newPassword', 'new-pass-1'],
        ['repeatNewPassword', 'new-pass-1'],
      ],
    ],
    [
      'a name alone',
      [null, 'Moves', null, null, null, null],
      [
        ['id', 'a1'],
        ['email', 'e@x'],
        ['lastName', 'Moves'],
      ],
    ],
  ] as const)('update sends %s as multipart', async (_name, fields, expected) => {
    // The cast is needed because the rows contain null and undefined where the spread is typed as
    // six strings; the values arrive unchanged.
    await api.AccountApi.update(
      'a1',
      'e@x',
      ...(fields as unknown as [string, string, string, string, string, string]),
    );
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/api/account/update');
    // The boundary differs between requests, so only the start of the header is compared.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Full equality catches a surplus field or a changed order as well as a missing one.
    expect(parts(request.body)).toEqual(expected);
  });
});
