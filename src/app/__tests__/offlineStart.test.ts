/**
 * @jest-environment node
 */
import { AUTH_STORAGE_KEY, PROFILE_STORAGE_KEY, loadSavedAuth } from '@/actions/sessionActions';
import { reloadProfileWhenBack } from '@/app/offlineStart';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { createConnectivitySource } from '@/platform/connectivity/connectivity.shared';
import { createServices } from '@/service/createServices';
import { eventually } from '@/testing/eventually';
import { makeProfile } from '@/testing/fixtures';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/testing/scriptedServer';

/**
 * One server serves the whole file, so its handler and its request list are shared by the tests.
 * Requests are emptied before each test, and openedOffline sets the handler anew.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ hangUp: 'reset' }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The token expires one hour after this module loads (3600_000 ms), so the saved session is still
 * within its time while the tests run.
 */
const saved = JSON.stringify({
  accessToken: 'access-1',
  expireDate: new Date(Date.now() + 3600_000).toISOString(),
  refreshToken: 'refresh-1',
  scopes: [],
});
/**
 * Both profiles belong to member-1 and differ in username, so comparing the store with one or the
 * other tells whether the kept copy or the service's answer is in use.
 */
const kept = makeProfile({ id: 'member-1', username: 'kept-name' });
const fresh = makeProfile({ id: 'member-1', username: 'fresh-name' });

/** A connectivity source the test switches, as the platform would report. */
function switchable(online: boolean) {
  // Holds the source's callback while it listens. After the source stops listening it is null
  // again, and set then does nothing.
  let report: ((online: boolean) => void) | null = null;
  const source = createConnectivitySource((next) => {
    report = next;
    next(online);
    return () => {
      report = null;
    };
  }, online);
  return { source, set: (next: boolean) => report?.(next) };
}

/** A store opened offline from the kept profile, with the service answering `profileReply` from now on. */
async function openedOffline(profileReply: (() => ScriptedReply) | null) {
  // Both entries are needed for an offline start: the session record to restore from and the
  // profile to show when the service can't be reached.
  const storage = createMemoryStorage({
    [AUTH_STORAGE_KEY]: saved,
    [PROFILE_STORAGE_KEY]: JSON.stringify(kept),
  });
  const services = createServices({
    apiRoot: `${server.url}/api`,
    appVersion: '1.8.0',
    language: 'en-US',
    authStorage: storage,
  });
  // The restore has to fail at the connection, not with a refusal, for loadSavedAuth to resolve to
  // 'offline'. Expecting that value here stops a test whose starting point is wrong.
  server.setHandler(() => ({ hangUp: 'reset' }));
  await expect(services.store.dispatch(loadSavedAuth())).resolves.toBe('offline');
  // The restore's own requests are dropped, so profileAsks counts from zero for the code under
  // test.
  server.requests.length = 0;
  // Replaced only after the restore, which must not see profileReply. With a null profileReply the
  // profile path hangs up like any other path, and only logout is answered.
  server.setHandler((request) => {
    if (request.path === '/api/account/me' && profileReply) return profileReply();
    if (request.path === '/api/account/logout') return { body: {} };
    return { hangUp: 'reset' };
  });
  return { ...services, storage };
}

const profileAsks = () => server.requests.filter((request) => request.path === '/api/account/me').length;

describe('after an offline start', () => {
  test('the connection coming back asks for the profile once, and the fresh one is shown and kept', async () => {
    const s = await openedOffline(() => ({ body: fresh }));
    const network = switchable(false);
    // A delay of a minute is far longer than the test, so the ask seen below comes from the
    // connection change and not from a timer.
    const stop = reloadProfileWhenBack(s.store, network.source, [60_000]);
    network.set(true);
    await eventually(() => expect(s.store.getState().session.profile).toEqual(fresh));
    await eventually(() => expect(JSON.parse(s.storage.entries.get(PROFILE_STORAGE_KEY)!)).toEqual(fresh));
    // A second loss and return of the connection, once the fresh profile is in, must not lead to
    // another ask.
    network.set(false);
    network.set(true);
    // A request that should not happen can't be waited for, so the test leaves 50 ms for one to
    // arrive before it counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(profileAsks()).toBe(1);
    stop();
  });

  test('with the network up but the service still out of reach, it tries again later on its own', async () => {
    let answering = false;
    const s = await openedOffline(() => (answering ? { body: fresh } : { hangUp: 'reset' }));
    const network = switchable(true);
    const stop = reloadProfileWhenBack(s.store, network.source, [20]);
    // A lower bound, since asks go on every 20 ms or so while the test polls and the count may
    // already be past two.
    await eventually(() => expect(profileAsks()).toBeGreaterThanOrEqual(2));
    expect(s.store.getState().session.profile).toEqual(kept);
    // The handler reads this flag at each request, so the next retry gets the fresh profile
    // without a new handler.
    answering = true;
    await eventually(() => expect(s.store.getState().session.profile).toEqual(fresh));
    stop();
  });

  test('a session the service refuses then signs out, record and kept profile gone', async () => {
    const s = await openedOffline(() => ({ status: 401 }));
    // Refusing the profile alone is not the end of a session, as the token could be refreshed.
    // Here the refresh is refused too, with 400 and invalid_grant, which leaves signing out as the
    // outcome.
    server.setHandler((request) => {
      if (request.path === '/api/account/me') return { status: 401 };
      if (request.path === '/api/account/refresh') return { status: 400, body: { error: 'invalid_grant' } };
      return { body: {} };
    });
    const network = switchable(false);
    const stop = reloadProfileWhenBack(s.store, network.source, [60_000]);
    network.set(true);
    await eventually(() => expect(s.store.getState().session.accessToken).toBeNull());
    // Waited for apart from the token, because the storage may be emptied after the store has
    // changed. Size 0 covers both the session record and the kept profile.
    await eventually(() => expect(s.storage.entries.size).toBe(0));
    stop();
  });

  test('nothing is asked while offline, nor after the member signed out', async () => {
    const s = await openedOffline(() => ({ body: fresh }));
    const network = switchable(false);
    const stop = reloadProfileWhenBack(s.store, network.source, [20]);
    // Four times the 20 ms delay: a retry timer that ran while offline would have asked by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(profileAsks()).toBe(0);
    // Signing out comes before the network returns, so the online report meets a store without a
    // session and must not cause an ask.
    s.store.dispatch({ type: 'SESSION_SIGN_OUT' });
    network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(profileAsks()).toBe(0);
    stop();
  });
});
