/**
 * @jest-environment node
 */
import { isAxiosError } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AUTH_STORAGE_KEY,
  loadSavedAuth,
  makeRegisterRequest,
  makeSignInRequest,
  makeSignOutRequest,
  parseSessionRecord,
  PROFILE_STORAGE_KEY,
  sessionRecordFrom,
  serializeSessionRecord,
} from '@/actions/sessionActions';
import { createMemoryStorage, createMigratingStorage } from '@/platform/authStorage/AuthStorage';
import { createServices } from '@/service/createServices';
import { ErrorMessages, getErrorMessages } from '@/service/getErrorMessages';
import type { AppAction } from '@/store/actions';
import type { RootState } from '@/store/types';
import { eventually } from '@/testing/eventually';
import { makeProfile } from '@/testing/fixtures';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '@/testing/scriptedServer';

/**
 * One scripted server is shared by the tests. Requests reach it over real HTTP, and its request
 * log is what they read by index and by count, so a test must run alone against it and may not
 * leave requests in flight for the next one.
 */
let server: ScriptedServer;
beforeAll(async () => {
  // This handler answers 500 only until the first test installs its own with setHandler.
  server = await startScriptedServer(() => ({ status: 500 }));
});
afterAll(() => server.close());
beforeEach(() => {
  // The log is emptied in place, so requests[0] in a test is the first request of that test. The
  // handler is not reset here: it stays as the previous test left it until setHandler is called
  // again.
  server.requests.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const tokens = { accessToken: 'access-1', expiresIn: 3600, refreshToken: 'refresh-1', scope: 'read write' };
const profile = makeProfile({ username: null });
/**
 * A fixed pause of 30 ms for checks that something did not happen or did not change. Polling with
 * eventually cannot show that, because it passes as soon as its condition holds once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Builds new services with an empty memory storage against the shared server. Routes are keyed by
 * the path without its /api prefix, and a path not listed gets 404, so an unplanned request fails
 * at once instead of hanging. A second call in the same test replaces the routes for services
 * built earlier too, since there is only one server.
 */
function setup(
  routes: Record<string, ScriptedReply | ((r: RecordedRequest) => ScriptedReply)>,
  state?: Partial<RootState>,
  requestTimeoutMs?: number,
) {
  server.setHandler((request) => {
    // Only the leading /api is cut: "/api/account/me" looks up "/account/me". The method plays no
    // part in the choice, so tests that care about it read it from the request log.
    const route = routes[request.path.replace(/^\/api/, '')];
    if (!route) return { status: 404 };
    return typeof route === 'function' ? route(request) : route;
  });
  const storage = createMemoryStorage();
  const dispatched: string[] = [];
  const services = createServices({
    apiRoot: `${server.url}/api`,
    appVersion: '1.8.0',
    language: 'en-US',
    authStorage: storage,
    preloadedState: state,
    requestTimeoutMs,
    observers: [
      () => (next) => (action) => {
        // The type is noted before the action goes on, so the list keeps the order of dispatch.
        // The request handed to dispatch by a test does not show up in the expected lists, only
        // the session actions it leads to.
        dispatched.push((action as AppAction).type);
        return next(action);
      },
    ],
  });
  return { ...services, storage, dispatched };
}

describe('session record', () => {
  // The first case matters most: splitting an empty scope on a space would give one empty scope,
  // while the record must hold none.
  test.each([
    ['', []],
    ['read', ['read']],
    ['read write', ['read', 'write']],
  ])('scope %p gives scopes %p', (scope, scopes) => {
    expect(sessionRecordFrom({ ...tokens, scope }).scopes).toEqual(scopes);
  });

  test('the expiry is expiresIn seconds after now and survives the saved text', () => {
    // Months count from 0, so 11 is December. The odd 123 ms show that the saved text keeps
    // milliseconds: 3600 s are 3,600,000 ms, which turns 10:00:00.123 into 11:00:00.123.
    const now = Date.UTC(2026, 11, 23, 10, 0, 0, 123);
    const record = sessionRecordFrom(tokens, now);
    expect(record.expireDate.getTime()).toBe(now + 3_600_000);
    const text = serializeSessionRecord(record);
    // Comparing the whole text fixes the key names, their order and the ISO form of the date, so a
    // change to the saved format shows up here.
    expect(text).toBe(
      '{"accessToken":"access-1","expireDate":"2026-12-23T11:00:00.123Z","refreshToken":"refresh-1","scopes":["read","write"]}',
    );
    expect(parseSessionRecord(text)).toEqual(record);
  });

  // The three texts fail at different depths: not JSON at all, JSON with a field of the wrong
  // type, and the right shape with a date that cannot be read. The last needs a check of its own,
  // because new Date('soon') gives an invalid date without throwing.
  test.each([
    'not json',
    '{"accessToken":1}',
    '{"accessToken":"a","refreshToken":"r","scopes":[],"expireDate":"soon"}',
  ])('unreadable saved text %p is rejected', (text) => {
    expect(() => parseSessionRecord(text)).toThrow();
  });
});

describe('sign-in', () => {
  test('logs in, saves the record, fetches the profile with the new token, then signs in and sets the profile', async () => {
    const s = setup({ '/account/login': { body: tokens }, '/account/me': { body: profile } });
    await s.store.dispatch(makeSignInRequest('demo@example.com', 'demo-pass-1'));
    expect(s.dispatched).toEqual(['SESSION_SIGN_IN', 'SESSION_SET_PROFILE']);
    // The second request is the profile fetch. The store is not signed in yet at that point, as
    // the failed profile fetch below shows by dispatching nothing, so the new token has to reach
    // this request before SESSION_SIGN_IN.
    expect(server.requests[1].headers.authorization).toBe('Bearer access-1');
    expect(s.store.getState().session).toMatchObject({
      accessToken: 'access-1',
      profile,
      scopes: ['read', 'write'],
    });
    // The save is polled for, since it need not be finished when the dispatch resolves. A missing
    // entry makes the attempt fail, and it is tried again.
    await eventually(() =>
      expect(parseSessionRecord(s.storage.entries.get(AUTH_STORAGE_KEY) ?? '').accessToken).toBe('access-1'),
    );
    // The profile is kept beside the record, never inside it.
    await eventually(() =>
      expect(JSON.parse(s.storage.entries.get(PROFILE_STORAGE_KEY) ?? '{}')).toEqual(profile),
    );
    // Object.keys follows the order in the text, so this checks both that there are exactly four
    // fields and the order they are written in.
    expect(Object.keys(JSON.parse(s.storage.entries.get(AUTH_STORAGE_KEY)!))).toEqual([
      'accessToken',
      'expireDate',
      'refreshToken',
      'scopes',
    ]);
  });

  test('a failed profile fetch rejects, dispatches nothing and keeps the saved record for the next start', async () => {
    const s = setup({ '/account/login': { body: tokens }, '/account/me': { status: 500 } });
    await expect(s.store.dispatch(makeSignInRequest('a', 'b'))).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(s.dispatched).toEqual([]);
    // The pause gives a late removal time to happen; without it the next check could pass before
    // the record was deleted.
    await settle();
    expect(s.storage.entries.has(AUTH_STORAGE_KEY)).toBe(true);

    // The second setup plays the next start of the app. It has a storage of its own, so the record
    // is carried over by hand, and the shared server now answers the profile request properly.
    const next = setup({ '/account/me': { body: profile } });
    next.storage.entries.set(AUTH_STORAGE_KEY, s.storage.entries.get(AUTH_STORAGE_KEY)!);
    await next.store.dispatch(loadSavedAuth());
    expect(next.store.getState().session.accessToken).toBe('access-1');
  });

  test('a rejected login reaches the caller with the service answer', async () => {
    const s = setup({
      '/account/login': { status: 400, body: { Errors: { login: ['Wrong e-mail or password.'] } } },
    });
    await expect(s.store.dispatch(makeSignInRequest('a', 'b'))).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(s.store.getState().session.accessToken).toBeNull();
  });

  test('registration sends the six values and signs in', async () => {
    const s = setup({ '/account/register': { body: tokens }, '/account/me': { body: makeProfile() } });
    await s.store.dispatch(makeRegisterRequest('neo', 'p1', 'p1', 'n@x', 'n@x', null));
    // The birthday must be sent as an explicit null: toEqual would let an undefined field pass as
    // absent, but not a missing null.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      username: 'neo',
      password: 'p1',
      confirmPassword: 'p1',
      email: 'n@x',
      confirmEmail: 'n@x',
      birthday: null,
    });
    expect(s.dispatched).toEqual(['SESSION_SIGN_IN', 'SESSION_SET_PROFILE']);
  });

  test('registration with names saves them through the account update, signed in, before the profile', async () => {
    // The profile arrives without names, so any names found in the store at the end can only have
    // come from the answer to the update.
    const fresh = makeProfile({ id: 'neo-1', email: 'n@x', firstName: undefined, lastName: undefined });
    const s = setup({
      '/account/register': { body: tokens },
      '/account/me': { body: fresh },
      '/account/update': { body: { ...fresh, firstName: 'Neo', lastName: 'Anderson' } },
    });
    const outcome = await s.store.dispatch(
      makeRegisterRequest('neo', 'p1', 'p1', 'n@x', 'n@x', null, { firstName: 'Neo', lastName: 'Anderson' }),
    );

    expect(outcome).toEqual({ namesSaved: true });
    // The order is forced by the data: the update needs the token from the registration and the id
    // and email from the profile.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/account/register',
      'GET /api/account/me',
      'PUT /api/account/update',
    ]);
    expect(server.requests[0].body).not.toMatch(/Neo|Anderson/);
    const update = server.requests[2];
    expect(update.headers.authorization).toBe('Bearer access-1');
    // The update is sent as a multipart form. The pattern takes each field name, skips the blank
    // line that ends the part's headers and reads the value up to the next carriage return, so a
    // part holding firstName and Neo becomes the pair firstName, Neo.
    const fields = Object.fromEntries(
      [...update.body.matchAll(/name="(\w+)"\r\n\r\n([^\r]*)/g)].map(([, name, value]) => [name, value]),
    );
    expect(fields).toEqual({ id: 'neo-1', email: 'n@x', firstName: 'Neo', lastName: 'Anderson' });
    expect(s.dispatched).toEqual(['SESSION_SIGN_IN', 'SESSION_SET_PROFILE']);
    expect(s.store.getState().session.profile).toMatchObject({ firstName: 'Neo', lastName: 'Anderson' });
  });

  test('a refused name update still signs in, with the profile as the service sent it', async () => {
    const fresh = makeProfile({ firstName: undefined, lastName: undefined });
    const s = setup({
      '/account/register': { body: tokens },
      '/account/me': { body: fresh },
      '/account/update': { status: 400, body: { Errors: { firstName: ['Too long.'] } } },
    });
    // The refusal comes from the scripted 400, not from the length of the name. By then the
    // account exists and the tokens work, so the failure is reported as namesSaved: false instead
    // of rejecting the whole registration.
    const outcome = await s.store.dispatch(
      makeRegisterRequest('neo', 'p1', 'p1', 'n@x', 'n@x', null, { firstName: 'N'.repeat(60), lastName: '' }),
    );

    expect(outcome).toEqual({ namesSaved: false });
    const { session } = s.store.getState();
    expect(session).toMatchObject({ accessToken: 'access-1', profile: { id: fresh.id } });
    expect(session.profile?.firstName).toBeUndefined();
  });
});

describe('restore at start', () => {
  const saved = serializeSessionRecord(sessionRecordFrom(tokens));

  test('nothing saved signs out', async () => {
    const s = setup({});
    await s.store.dispatch(loadSavedAuth());
    // The sign-out is dispatched even though nobody was signed in, and no request is made.
    expect(s.dispatched).toEqual(['SESSION_SIGN_OUT']);
    expect(server.requests).toHaveLength(0);
  });

  test('a saved record is restored with its own token', async () => {
    const s = setup({ '/account/me': { body: profile } });
    s.storage.entries.set(AUTH_STORAGE_KEY, saved);
    await s.store.dispatch(loadSavedAuth());
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
    expect(s.dispatched).toEqual(['SESSION_SIGN_IN', 'SESSION_SET_PROFILE']);
  });

  // A null reply marks the case where the saved text itself is broken: no route is set up and the
  // text "{broken" is stored instead of a good record. In all three cases the stored text must be
  // left exactly as it was.
  test.each([
    ['a service failure', () => ({ status: 500 })],
    ['a broken profile', () => ({ body: 'not a profile' })],
    ['unreadable saved text', null],
  ])('%s keeps the record, rejects and leaves the member signed out', async (_name, reply) => {
    const s = setup(reply ? { '/account/me': reply } : {});
    s.storage.entries.set(AUTH_STORAGE_KEY, reply ? saved : '{broken');
    await expect(s.store.dispatch(loadSavedAuth())).rejects.toBeDefined();
    // Only the profile action is ruled out, which leaves room for other actions such as a sign-out
    // on the way.
    expect(s.dispatched).not.toContain('SESSION_SET_PROFILE');
    expect(s.store.getState().session.accessToken).toBeNull();
    expect(s.storage.entries.get(AUTH_STORAGE_KEY)).toBe(reply ? saved : '{broken');
  });

  const renewed = { accessToken: 'access-2', expiresIn: 3600, refreshToken: 'refresh-2', scope: '' };
  // Answers the profile only for the renewed token and gives 401 for access-1, so a restored
  // session proves that the new token was used.
  const profileFor = (request: RecordedRequest): ScriptedReply =>
    request.headers.authorization === 'Bearer access-2' ? { body: profile } : { status: 401 };
  // The record is made as if two hours ago with a life of one hour, so it ran out an hour before
  // the test.
  const expired = serializeSessionRecord(sessionRecordFrom(tokens, Date.now() - 2 * 3600 * 1000));

  test.each([
    // The saved expiry has passed: refreshed first, and the profile is asked once, with the new token.
    ['an expiry that has passed', expired, 1],
    // The clock says the token is good but the service has ended it: the 401 refreshes, the profile is replayed.
    ['a token the service turns away', saved, 2],
  ])('%s costs one refresh and the restore goes on with the new tokens', async (_name, text, profileAsks) => {
    const s = setup({ '/account/me': profileFor, '/account/refresh': { body: renewed } });
    s.storage.entries.set(AUTH_STORAGE_KEY, text);
    await s.store.dispatch(loadSavedAuth());

    const paths = server.requests.map((r) => r.path);
    expect(paths.filter((path) => path === '/api/account/refresh')).toHaveLength(1);
    expect(paths.filter((path) => path === '/api/account/me')).toHaveLength(profileAsks);
    // The refresh is a form-encoded body, not JSON, and it must carry the refresh token from the
    // saved record, not one from the store, which is still empty.
    expect(server.requests.find((r) => r.path === '/api/account/refresh')?.body).toBe(
      'grant_type=refresh_token&refresh_token=refresh-1',
    );
    expect(s.store.getState().session).toMatchObject({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      profile,
    });
    // The renewed pair has to replace the old one in storage too, otherwise the next start would
    // present access-1 and refresh-1 again.
    await eventually(() =>
      expect(JSON.parse(s.storage.entries.get(AUTH_STORAGE_KEY) ?? '{}')).toMatchObject({
        accessToken: 'access-2',
        refreshToken: 'refresh-2',
      }),
    );
  });

  test('a refresh the service refuses signs out and removes the record', async () => {
    const s = setup({
      '/account/me': { status: 401 },
      '/account/refresh': { status: 400, body: { error: 'invalid_grant' } },
      '/account/logout': { status: 200, body: {} },
    });
    s.storage.entries.set(AUTH_STORAGE_KEY, expired);
    await expect(s.store.dispatch(loadSavedAuth())).rejects.toMatchObject({ response: { status: 400 } });
    // The logout call is polled for because it may arrive after the restore has already rejected.
    await eventually(() =>
      expect(server.requests.filter((r) => r.path === '/api/account/logout')).toHaveLength(1),
    );
    await eventually(() => expect(s.storage.entries.has(AUTH_STORAGE_KEY)).toBe(false));
    expect(s.store.getState().session.accessToken).toBeNull();
    // The saved expiry has passed, so the refresh goes first, and once it is refused the profile
    // is not asked for at all. The 401 route above is therefore not reached.
    expect(server.requests.filter((r) => r.path === '/api/account/me')).toHaveLength(0);
  });

  test('a refresh that never answers keeps the record for the next start', async () => {
    // The refresh answer is delayed by 600 ms while requests give up after 200 ms. Axios reports
    // that as ECONNABORTED with no response, which must be told apart from a refusal: the service
    // has not said that the session is over, so the record stays and no logout is sent.
    const s = setup(
      { '/account/me': profileFor, '/account/refresh': { body: renewed, delay: 600 } },
      undefined,
      200,
    );
    s.storage.entries.set(AUTH_STORAGE_KEY, expired);
    await expect(s.store.dispatch(loadSavedAuth())).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect(s.store.getState().session.accessToken).toBeNull();
    expect(s.storage.entries.get(AUTH_STORAGE_KEY)).toBe(expired);
    expect(server.requests.filter((r) => r.path === '/api/account/logout')).toHaveLength(0);
  });
});

describe('restore at start with the network down', () => {
  const renewed = { accessToken: 'access-2', expiresIn: 3600, refreshToken: 'refresh-2', scope: '' };
  const profileFor = (request: RecordedRequest): ScriptedReply =>
    request.headers.authorization === 'Bearer access-2' ? { body: profile } : { status: 401 };
  const expired = serializeSessionRecord(sessionRecordFrom(tokens, Date.now() - 2 * 3600 * 1000));
  const current = serializeSessionRecord(sessionRecordFrom(tokens));

  /** A port on 127.0.0.1 that nothing listens on any more: connections to it are refused. */
  const refusingPort = async () => {
    // Listening on port 0 lets the system pick a free port. The address is known only once
    // listening has begun, so that is awaited first, and the close is awaited so that connections
    // are refused by the time the port is returned.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    return port;
  };

  // Unlike setup, this takes the storage from the caller, so that two starts can share one and the
  // second finds what the first left behind.
  const start = (apiRoot: string, authStorage: ReturnType<typeof createMemoryStorage>) =>
    createServices({ apiRoot, appVersion: '1.8.0', language: 'en-US', authStorage });

  // The last column decides the path: an expired record goes straight to the refresh, a current
  // one first gets 401 for its profile. There is no refused case for a current record, because
  // with no listener the profile request would fail before any 401.
  test.each<[string, 'refused' | 'reset' | 'close', string]>([
    ['refused, for an expiry that has passed', 'refused', expired],
    ['reset, for an expiry that has passed', 'reset', expired],
    ['closed without an answer, for an expiry that has passed', 'close', expired],
    ['reset, after the service turned the token away', 'reset', current],
    ['closed without an answer, after the service turned the token away', 'close', current],
  ])(
    'a refresh whose connection is %s keeps the record, and the next start restores the session',
    async (_name, down, saved) => {
      server.setHandler((request) => {
        if (request.path === '/api/account/me') return profileFor(request);
        // In the refused case the requests go to the closed port and do not reach this handler, so
        // the value chosen for it has no effect.
        if (request.path === '/api/account/refresh') return { hangUp: down === 'refused' ? 'reset' : down };
        return { status: 404 };
      });
      const storage = createMemoryStorage({ [AUTH_STORAGE_KEY]: saved });
      const apiRoot =
        down === 'refused' ? `http://127.0.0.1:${await refusingPort()}/api` : `${server.url}/api`;
      const offline = start(apiRoot, storage);

      // Both outcomes are turned into a value, so that the error can be examined by several
      // checks.
      const failure: unknown = await offline.store.dispatch(loadSavedAuth()).then(
        () => 'restored',
        (error: unknown) => error,
      );
      // This also catches a restore that wrongly succeeds: for the text 'restored' the expression
      // is false, which is not undefined.
      expect(isAxiosError(failure) && failure.response).toBe(undefined);
      expect(getErrorMessages(failure)).toEqual([ErrorMessages.connection]);
      expect(offline.store.getState().session.accessToken).toBeNull();
      await settle();
      expect(storage.entries.get(AUTH_STORAGE_KEY)).toBe(saved);
      expect(server.requests.filter((r) => r.path === '/api/account/logout')).toHaveLength(0);

      server.setHandler((request) => {
        if (request.path === '/api/account/me') return profileFor(request);
        if (request.path === '/api/account/refresh') return { body: renewed };
        return { status: 404 };
      });
      // A new start on the same storage, now with a service that renews the tokens. It can only
      // succeed if the failed start left the refresh token in place.
      const online = start(`${server.url}/api`, storage);
      await online.store.dispatch(loadSavedAuth());
      expect(online.store.getState().session).toMatchObject({ accessToken: 'access-2', profile });
    },
  );

  describe('with the profile kept from the last run', () => {
    // The username differs from that of the profile the server would send, so the store shows
    // which of the two was used.
    const kept = makeProfile({ id: 'member-1', username: 'kept-name' });

    test.each<[string, 'refused' | 'reset' | 'close' | 'timeout', string]>([
      ['refused', 'refused', current],
      ['reset', 'reset', current],
      ['timed out', 'timeout', current],
      ['refused, for an expiry that has passed', 'refused', expired],
    ])('a profile request %s opens signed in from the kept profile', async (_name, down, saved) => {
      // Every path gets the same treatment here, the refresh included. For the timeout the server
      // does send a good profile, but after 600 ms, well past the 200 ms limit set below.
      server.setHandler(() =>
        down === 'timeout' ? { body: profile, delay: 600 } : { hangUp: down === 'refused' ? 'reset' : down },
      );
      const storage = createMemoryStorage({
        [AUTH_STORAGE_KEY]: saved,
        [PROFILE_STORAGE_KEY]: JSON.stringify(kept),
      });
      const apiRoot =
        down === 'refused' ? `http://127.0.0.1:${await refusingPort()}/api` : `${server.url}/api`;
      const s = createServices({
        apiRoot,
        appVersion: '1.8.0',
        language: 'en-US',
        authStorage: storage,
        requestTimeoutMs: 200,
      });

      // With a kept profile a lost connection resolves to 'offline' instead of rejecting. The
      // session keeps access-1 even in the row whose expiry has passed, since no new token could
      // be fetched.
      await expect(s.store.dispatch(loadSavedAuth())).resolves.toBe('offline');
      expect(s.store.getState().session).toMatchObject({ accessToken: 'access-1', profile: kept });
      await settle();
      expect(storage.entries.get(AUTH_STORAGE_KEY)).toBe(saved);
      expect(server.requests.filter((r) => r.path === '/api/account/logout')).toHaveLength(0);
    });

    // The kept profile stands in only when no answer came. Here the service did answer, if badly,
    // so the start rejects although a readable profile is in storage.
    test.each<[string, ScriptedReply | ((r: RecordedRequest) => ScriptedReply)]>([
      ['a 500', { status: 500 }],
      ['a broken profile', { body: 'not a profile' }],
    ])('an answer of the service (%s) still signs this start out', async (_name, reply) => {
      const s = setup({ '/account/me': reply });
      s.storage.entries.set(AUTH_STORAGE_KEY, current);
      s.storage.entries.set(PROFILE_STORAGE_KEY, JSON.stringify(kept));
      await expect(s.store.dispatch(loadSavedAuth())).rejects.toBeDefined();
      expect(s.store.getState().session.accessToken).toBeNull();
    });

    test('a refused session signs out and takes the kept profile with it', async () => {
      const s = setup({
        '/account/me': { status: 401 },
        '/account/refresh': { status: 400, body: { error: 'invalid_grant' } },
        '/account/logout': { status: 200, body: {} },
      });
      s.storage.entries.set(AUTH_STORAGE_KEY, expired);
      s.storage.entries.set(PROFILE_STORAGE_KEY, JSON.stringify(kept));
      await expect(s.store.dispatch(loadSavedAuth())).rejects.toMatchObject({ response: { status: 400 } });
      expect(s.store.getState().session.accessToken).toBeNull();
      // Both entries must go. A profile left behind would outlive the session it belongs to.
      await eventually(() => expect(s.storage.entries.size).toBe(0));
    });

    // The kept text is valid JSON but has no id, so parsing alone is not enough: the shape must be
    // checked before the profile may open a session.
    test('a kept profile that cannot be read leaves the start signed out, as without one', async () => {
      const storage = createMemoryStorage({
        [AUTH_STORAGE_KEY]: current,
        [PROFILE_STORAGE_KEY]: '{"no":"id"}',
      });
      const s = start(`http://127.0.0.1:${await refusingPort()}/api`, storage);
      await expect(s.store.dispatch(loadSavedAuth())).rejects.toBeDefined();
      expect(s.store.getState().session.accessToken).toBeNull();
    });
  });
});

describe('sign-out', () => {
  // The signed-in state is put straight into the store, so these tests need no login and the
  // request log begins with the logout.
  const signedIn: Partial<RootState> = {
    session: {
      accessToken: 'a',
      refreshToken: 'r',
      expireDate: new Date(),
      scopes: [],
      profile: makeProfile(),
    },
  };

  // The result is the same for 200 and 500: the local sign-out must not depend on what the service
  // says.
  test.each([
    ['the service answers', { status: 200, body: {} }],
    ['the service fails', { status: 500 }],
  ])('when %s the record is removed and the store emptied', async (_name, reply) => {
    const s = setup({ '/account/logout': reply }, signedIn);
    // This text is not a readable session record, and it must still be removed.
    s.storage.entries.set(AUTH_STORAGE_KEY, 'saved');
    s.storage.entries.set(PROFILE_STORAGE_KEY, JSON.stringify(profile));
    await s.store.dispatch(makeSignOutRequest());
    // The logout body names its field RefreshToken with a capital R, and the token comes from the
    // store, not from the saved text.
    expect(JSON.parse(server.requests[0].body)).toEqual({ RefreshToken: 'r' });
    expect(s.store.getState().session.accessToken).toBeNull();
    await eventually(() => expect(s.storage.entries.size).toBe(0));
  });

  test('with no network at all the sign-out still completes', async () => {
    const storage = createMemoryStorage({
      [AUTH_STORAGE_KEY]: 'saved',
      [PROFILE_STORAGE_KEY]: JSON.stringify(profile),
    });
    // Port 1 on the local machine normally has no listener, so the logout request fails without
    // any answer. The dispatch must still resolve, as the bare await below would fail the test on
    // a rejection.
    const s = createServices({
      apiRoot: 'http://127.0.0.1:1/api',
      appVersion: '1.8.0',
      language: 'en-US',
      authStorage: storage,
      preloadedState: signedIn,
    });
    await s.store.dispatch(makeSignOutRequest());
    expect(s.store.getState().session.accessToken).toBeNull();
    await eventually(() => expect(storage.entries.size).toBe(0));
  });
});

describe('protected storage', () => {
  test('a record found only in plain storage is moved into the protected one on first read', async () => {
    const secure = createMemoryStorage();
    const plain = createMemoryStorage({ [AUTH_STORAGE_KEY]: 'legacy' });
    const storage = createMigratingStorage(secure, plain);
    await expect(storage.getItem(AUTH_STORAGE_KEY)).resolves.toBe('legacy');
    // These checks run without polling, so the move must be finished by the time getItem resolves:
    // the value is in the protected storage and gone from the plain one.
    expect(secure.entries.get(AUTH_STORAGE_KEY)).toBe('legacy');
    expect(plain.entries.has(AUTH_STORAGE_KEY)).toBe(false);
  });

  test('the protected record wins, and removal clears both', async () => {
    const secure = createMemoryStorage({ [AUTH_STORAGE_KEY]: 'new' });
    const plain = createMemoryStorage({ [AUTH_STORAGE_KEY]: 'stale' });
    const storage = createMigratingStorage(secure, plain);
    await expect(storage.getItem(AUTH_STORAGE_KEY)).resolves.toBe('new');
    // Clearing only the protected copy would not be enough: the next read would find 'stale' in
    // plain storage, move it over and bring the removed session back.
    await storage.removeItem(AUTH_STORAGE_KEY);
    expect(secure.entries.size + plain.entries.size).toBe(0);
  });
});
