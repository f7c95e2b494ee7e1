/**
 * @jest-environment node
 */
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { createServices, type Services } from '@/service/createServices';
import { ErrorMessages, getErrorMessages } from '@/service/getErrorMessages';
import { isApiRequest } from '@/service/ServiceClient';
import type { RootState } from '@/store/types';
import { makeProfile } from '@/testing/fixtures';
import { eventually } from '@/testing/eventually';
import { startScriptedServer, type RecordedRequest, type ScriptedServer } from '@/testing/scriptedServer';

/**
 * The scripted server tells the two apart by default: a data request bearing OLD is answered 401,
 * one bearing NEW gets 200.
 */
const OLD = 'old-access-token';
const NEW = 'new-access-token';

/**
 * Overrides for the default answers of `script`. `n` is the last segment of the data path, so a
 * handler can treat single requests differently.
 */
type Script = {
  refresh?: (request: RecordedRequest) => { status: number; body?: unknown };
  data?: (request: RecordedRequest, n: string) => { status: number; body?: unknown };
};

let server: ScriptedServer;
let logLines: string[];

// The 500 holds only until the first `script` call. A handler then stays in place across tests,
// which is why a test that sends requests scripts its own first.
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 500 }));
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the array belongs to the server, which lives for the whole run. The
  // request counts below would otherwise include those of earlier tests.
  server.requests.length = 0;
  logLines = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Console output is collected as "level: text", the form in which `refreshOver` and the log
    // assertions look for it.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(`${level}: ${args.join(' ')}`);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the server's whole behaviour from the next request on. Calling it again in mid-test
 * lets a service that failed start working without rebuilding the client.
 */
function script({ refresh, data }: Script) {
  server.setHandler((request) => {
    if (request.path === '/api/account/refresh') {
      return refresh
        ? refresh(request)
        : { status: 200, body: { accessToken: NEW, expiresIn: 60, refreshToken: 'r2', scope: '' } };
    }
    // Logout accepts only the new token. A sign-out after a failed refresh still bears OLD and so
    // meets a 401 of its own, which must not set off another refresh.
    if (request.path === '/api/account/logout') {
      return request.headers.authorization === `Bearer ${NEW}` ? { status: 200, body: {} } : { status: 401 };
    }
    // The captured segment is text: a request for 1 is answered with n as '1'.
    const match = /^\/api\/data\/(\w+)$/.exec(request.path);
    if (match) {
      // An override answers whatever token the request bears, so it has to do its own check where
      // the token matters.
      if (data) return data(request, match[1]);
      return request.headers.authorization === `Bearer ${NEW}`
        ? { status: 200, body: { n: match[1] } }
        : { status: 401 };
    }
    // A request to an unexpected path fails visibly instead of passing as a success.
    return { status: 404 };
  });
}

/**
 * Passing null gives a session that cannot be refreshed. Only an omitted argument falls back to
 * 'r1', since a default does not replace null.
 */
function signedIn(refreshToken: string | null = 'r1'): Partial<RootState> {
  return {
    session: {
      accessToken: OLD,
      expireDate: new Date(),
      refreshToken,
      scopes: [],
      profile: makeProfile(),
    },
  };
}

/**
 * Builds a fresh store, client and storage per call, so no session leaks from one test to the
 * next. The storage is handed back to let a test read what was persisted.
 */
function services(
  preloadedState: Partial<RootState> = signedIn(),
  requestTimeoutMs?: number,
): Services & {
  storage: ReturnType<typeof createMemoryStorage>;
} {
  const storage = createMemoryStorage();
  return {
    ...createServices({
      apiRoot: `${server.url}/api`,
      appVersion: '1.8.0',
      language: 'en-US',
      authStorage: storage,
      preloadedState,
      requestTimeoutMs,
    }),
    storage,
  };
}

const get = (s: Services, n: string | number) => s.client.request({ url: `/data/${n}`, method: 'GET' });
const refreshes = () => server.requests.filter((request) => request.path === '/api/account/refresh');
const logouts = () => server.requests.filter((request) => request.path === '/api/account/logout');
// The handler's last word once a refresh and all it led to are over, sign-out included.
const refreshOver = () => eventually(() => expect(logLines).toContain('info: [AUTH REFRESH] clearing queue'));

describe('token refresh', () => {
  test.each([3, 50])('%i requests rejected at once share one refresh and are all replayed', async (count) => {
    script({});
    const s = services();
    // The calls are made in one go, before an answer can arrive, so they all leave with OLD and
    // are all rejected.
    const answers = await Promise.all(Array.from({ length: count }, (_, n) => get(s, n)));

    // `Promise.all` keeps the order of its input, so this also proves that each caller received
    // the replay of its own request and not a neighbour's.
    expect(answers.map((answer) => answer.data)).toEqual(
      Array.from({ length: count }, (_, n) => ({ n: `${n}` })),
    );
    expect(refreshes()).toHaveLength(1);
    const replays = server.requests.filter(
      (r) => r.path.startsWith('/api/data/') && r.headers.authorization === `Bearer ${NEW}`,
    );
    expect(replays).toHaveLength(count);
    const firstReplay = server.requests.findIndex((r) => r.headers.authorization === `Bearer ${NEW}`);
    // NEW must not appear on a request before the refresh that issues it has been recorded.
    expect(server.requests.findIndex((r) => r.path === '/api/account/refresh')).toBeLessThan(firstReplay);
    expect(s.store.getState().session).toMatchObject({ accessToken: NEW, refreshToken: 'r2' });
    // Swapping the tokens must leave the rest of the session alone.
    expect(s.store.getState().session.profile).not.toBeNull();
    // Persisting may finish after the callers have their answers, hence the polling. A missing
    // entry reads as an empty object and just fails the match until the write lands.
    await eventually(() =>
      expect(JSON.parse(s.storage.entries.get('AUTH_STORAGE_KEY') ?? '{}')).toMatchObject({
        accessToken: NEW,
      }),
    );
    // No token, old or new, may reach the log. The pattern matches substrings, so a line that
    // merely contains r1 or r2 fails too.
    expect(logLines.join('\n')).not.toMatch(new RegExp(`${OLD}|${NEW}|r1|r2`));
  });

  test('the refresh request carries only its form and content type', async () => {
    script({});
    const s = services();
    await get(s, 1);
    const [refresh] = refreshes();
    expect(refresh.method).toBe('POST');
    expect(refresh.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(refresh.body).toBe('grant_type=refresh_token&refresh_token=r1');
    // The three headers checked from here on are those the service client adds to its own
    // requests; the refresh has to go out without them.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-jov-app-version']).toBeUndefined();
    expect(refresh.headers['accept-language']).toBeUndefined();
  });

  test('a refresh answered 400 signs out once; every caller gets its own 401', async () => {
    script({ refresh: () => ({ status: 400, body: { error: 'invalid_grant' } }) });
    const s = services();
    // `allSettled` waits for all three callers, where `Promise.all` would stop at the first
    // rejection and leave the others unchecked.
    const outcomes = await Promise.allSettled([get(s, 1), get(s, 2), get(s, 3)]);

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const outcome of outcomes) {
      // Callers see the 401 of their own data request, not the 400 of the refresh, which they
      // never asked for.
      expect((outcome as PromiseRejectedResult).reason.response.status).toBe(401);
      expect((outcome as PromiseRejectedResult).reason.config.url).toMatch(/\/data\//);
    }
    await refreshOver();
    // The logout goes out with the rejected token, is answered 401 and starts no second refresh.
    const logout = logouts();
    expect(logout).toHaveLength(1);
    expect(logout[0].headers.authorization).toBe(`Bearer ${OLD}`);
    expect(JSON.parse(logout[0].body)).toEqual({ RefreshToken: 'r1' });
    expect(refreshes()).toHaveLength(1);
    expect(s.store.getState().session.accessToken).toBeNull();
    expect(logLines).toEqual(expect.arrayContaining(['info: [AUTH REFRESH] Auth refresh failure']));
    // With three callers at least two failed replays must be logged; the exact number is left
    // open.
    expect(
      logLines.filter((line) => line === 'info: [AUTH REFRESH] Replay failure').length,
    ).toBeGreaterThanOrEqual(2);
  });

  test('after a failed refresh a later session of the same run can refresh again', async () => {
    script({ refresh: () => ({ status: 400 }) });
    const s = services();
    await expect(get(s, 1)).rejects.toMatchObject({ response: { status: 401 } });
    // The sign-out has to be finished before the next sign-in, or it could clear the new session.
    await refreshOver();
    expect(s.store.getState().session.accessToken).toBeNull();

    script({});
    // Signing in with OLD makes the next data request meet a 401 again, which forces another
    // refresh in the same run.
    s.store.dispatch({
      type: 'SESSION_SIGN_IN',
      accessToken: OLD,
      expireDate: new Date(),
      refreshToken: 'r1',
      scopes: [],
    });
    await expect(get(s, 2)).resolves.toMatchObject({ data: { n: '2' } });
    // Requests are not cleared within a test, so the two are the failed refresh and the successful
    // one.
    expect(refreshes()).toHaveLength(2);
  });

  // The refresh itself succeeds here, but the replay with NEW gets a 500. The caller is given its
  // original 401 and the member is signed out.
  test('a failed first replay counts as a failed refresh', async () => {
    script({
      data: (request, n) =>
        request.headers.authorization === `Bearer ${NEW}` ? { status: 500 } : { status: 401, body: { n } },
    });
    const s = services();
    await expect(get(s, 1)).rejects.toMatchObject({ response: { status: 401 } });
    await refreshOver();
    expect(s.store.getState().session.accessToken).toBeNull();
  });

  test('a failed queued replay does not keep the refresh in flight', async () => {
    script({
      // Only 'broken' fails once it bears NEW: the replay of 'first' gets a 200, so the refresh
      // counts as good and just one caller loses out.
      data: (request, n) =>
        request.headers.authorization !== `Bearer ${NEW}`
          ? { status: 401 }
          : n === 'broken'
            ? { status: 500 }
            : { status: 200, body: { n } },
    });
    const s = services();
    const [first, broken] = await Promise.allSettled([get(s, 'first'), get(s, 'broken')]);
    expect(first.status).toBe('fulfilled');
    expect((broken as PromiseRejectedResult).reason.response.status).toBe(401);
    await refreshOver();

    s.store.dispatch({
      type: 'SESSION_SIGN_IN',
      accessToken: OLD,
      expireDate: new Date(),
      refreshToken: 'r2',
      scopes: [],
    });
    // A second refresh can only be sent if the first is no longer held as running, despite the
    // replay that failed.
    await expect(get(s, 'again')).resolves.toMatchObject({ data: { n: 'again' } });
    expect(refreshes()).toHaveLength(2);
  });

  // With nothing to refresh with, the handler goes straight to sign-out, and the caller still gets
  // its 401.
  test('a 401 without a refresh token signs out at once and sends no refresh', async () => {
    script({});
    const s = services(signedIn(null));
    await expect(get(s, 1)).rejects.toMatchObject({ response: { status: 401 } });
    await eventually(() => expect(s.store.getState().session.accessToken).toBeNull());
    await eventually(() => expect(logouts()).toHaveLength(1));
    expect(refreshes()).toHaveLength(0);
  });

  test.each([
    ['a 401 on a request without a token', 401, false],
    ['a 403', 403, true],
    ['a 500', 500, true],
  ])('%s reaches its caller unchanged', async (_name, status, withToken) => {
    script({ data: () => ({ status }) });
    // The empty state is passed on purpose: leaving the argument out would sign the member in by
    // default.
    const s = services(withToken ? signedIn() : {});
    await expect(get(s, 1)).rejects.toMatchObject({ response: { status } });
    expect(refreshes()).toHaveLength(0);
    // A 403 or a 500 says nothing about the token, so the session has to survive it.
    if (withToken) expect(s.store.getState().session.accessToken).toBe(OLD);
  });
});

describe('a 401 that is not the service refusing the member token', () => {
  let elsewhere: ScriptedServer;
  beforeAll(async () => {
    elsewhere = await startScriptedServer(() => ({ status: 401 }));
  });
  afterAll(() => elsewhere.close());

  // Each is answered 401 while the member is signed in; none of them says the member's token was refused.
  test.each([
    [
      'the service, for a request that carries another kind of authorization',
      () => `/data/1`,
      'Basic dXNlcjpwYXNz',
    ],
    [
      'another host, for a request that carries a token of its own',
      () => `${elsewhere.url}/api/data/1`,
      'Bearer theirs',
    ],
    ['another host, for a request that carries no token', () => `${elsewhere.url}/api/data/1`, undefined],
  ])('from %s, it reaches its caller and starts no refresh', async (_from, url, authorization) => {
    script({ data: () => ({ status: 401 }) });
    const s = services();
    await expect(
      s.client.request({
        url: url(),
        method: 'GET',
        ...(authorization !== undefined && { headers: { Authorization: authorization } }),
      }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshes()).toHaveLength(0);
    expect(elsewhere.requests.filter((request) => request.path === '/api/account/refresh')).toHaveLength(0);
    expect(s.store.getState().session.accessToken).toBe(OLD);
  });
});

describe('default headers', () => {
  test('every service request carries the language, the app version and the member token', async () => {
    script({ data: () => ({ status: 200, body: {} }) });
    const s = services();
    await get(s, 1);
    expect(server.requests[0].headers).toMatchObject({
      'accept-language': 'en-US',
      'x-jov-app-version': '1.8.0',
      authorization: `Bearer ${OLD}`,
    });
  });

  // The request interceptor returns early when an Authorization header is present, so the
  // session's OLD must not replace the explicit value.
  test('a request that names its own token keeps it', async () => {
    script({ data: () => ({ status: 200, body: {} }) });
    const s = services();
    await s.client.request({ url: '/data/1', method: 'GET', headers: { Authorization: 'Bearer explicit' } });
    expect(server.requests[0].headers.authorization).toBe('Bearer explicit');
  });

  test('requests for other hosts get no token', async () => {
    script({ data: () => ({ status: 200, body: {} }) });
    // The root names another port than the scripted server, which makes that server a foreign
    // host. The full address in the request bypasses the root, so nothing has to listen there.
    const s = createServices({
      apiRoot: 'http://127.0.0.1:1/api',
      appVersion: '1.8.0',
      language: 'en-US',
      authStorage: createMemoryStorage(),
      preloadedState: signedIn(),
    });
    await s.client.request({ url: `${server.url}/api/data/1`, method: 'GET' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('the token goes only to the service', () => {
  test.each([
    ['the root itself', 'https://api.example.com', true],
    ['a path under it', 'https://api.example.com/videos', true],
    ['a host that merely starts with it', 'https://api.example.com.evil.test/videos', false],
    ['a sibling path', 'https://api.example.community/x', false],
    ['another scheme', 'http://api.example.com/videos', false],
  ])('%s: %s', (_name, url, expected) => {
    // Both spellings of the root must give the same verdict: trailing slashes are stripped first,
    // then the address must equal the root or continue with a slash.
    expect(isApiRequest(url, 'https://api.example.com')).toBe(expected);
    expect(isApiRequest(url, 'https://api.example.com/')).toBe(expected);
  });

  test('an address that only shares the root as a text prefix gets no token', async () => {
    script({ data: () => ({ status: 200, body: {} }) });
    const storage = createMemoryStorage();
    // The root ends in /ap and the request goes to /api/data/1. As text the root is a prefix, but
    // the next character is i and not a slash, so the token stays behind.
    const s = createServices({
      apiRoot: `${server.url}/ap`,
      appVersion: '1.8.0',
      language: 'en-US',
      authStorage: storage,
      preloadedState: signedIn(),
    });
    await s.client.request({ url: `${server.url}/api/data/1`, method: 'GET' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('time limit', () => {
  // In milliseconds. The delayed answers take three times as long, 600 against 200, so the client
  // gives up well before they come.
  const LIMIT = 200;

  test('a request the service never answers fails as a connection failure', async () => {
    script({ data: () => ({ status: 200, body: {}, delay: 3 * LIMIT }) });
    const s = services(signedIn(), LIMIT);
    const started = Date.now();
    // The rejection is turned into a value so that the elapsed time and the error can both be
    // examined.
    const failure: unknown = await get(s, 1).catch((error: unknown) => error);
    // Well before the answer would have come, however loaded the machine.
    expect(Date.now() - started).toBeLessThan(3 * LIMIT);
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.connection]);
    // A timeout is no verdict on the token, so the member stays signed in.
    expect(s.store.getState().session.accessToken).toBe(OLD);
  });

  // Unlike a refresh answered 400, one that times out does not prove the refresh token bad.
  // Callers get the connection error instead of their 401, no logout is sent and both tokens are
  // kept.
  test('a refresh that runs out fails every waiting caller, keeps the session, and a later one can refresh', async () => {
    script({ refresh: () => ({ status: 200, body: {}, delay: 3 * LIMIT }) });
    const s = services(signedIn(), LIMIT);
    const outcomes = await Promise.allSettled([get(s, 1), get(s, 2), get(s, 3)]);

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const outcome of outcomes) {
      expect(getErrorMessages((outcome as PromiseRejectedResult).reason)).toEqual([ErrorMessages.connection]);
    }
    await refreshOver();
    expect(refreshes()).toHaveLength(1);
    expect(logouts()).toHaveLength(0);
    expect(s.store.getState().session).toMatchObject({ accessToken: OLD, refreshToken: 'r1' });

    script({});
    // The kept session still bears OLD, so this request meets a 401 and succeeds only through a
    // second refresh.
    await expect(get(s, 4)).resolves.toMatchObject({ data: { n: '4' } });
    expect(refreshes()).toHaveLength(2);
  });

  test('an up-front refresh joins the one already running', async () => {
    script({
      // The 50 ms keep the refresh open while the data request collects its 401, so the two
      // triggers overlap. Without the delay the first could be over before the second came.
      refresh: () => ({
        status: 200,
        body: { accessToken: NEW, expiresIn: 60, refreshToken: 'r2', scope: '' },
        delay: 50,
      }),
    });
    const s = services();
    const [answer] = await Promise.all([get(s, 1), s.refreshHandler.refreshSession()]);
    expect(answer.data).toEqual({ n: '1' });
    // Whichever trigger comes first, the other has to share its refresh: a second request would
    // show up here.
    expect(refreshes()).toHaveLength(1);
    expect(s.store.getState().session.accessToken).toBe(NEW);
  });
});
