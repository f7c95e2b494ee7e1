/**
 * @jest-environment node
 */
import { AUTH_STORAGE_KEY, PROFILE_STORAGE_KEY, loadSavedAuth } from '@/actions/sessionActions';
import { keepServiceInReach } from '@/app/serviceReach';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { createConnectivitySource } from '@/platform/connectivity/connectivity.shared';
import { createServices } from '@/service/createServices';
import { eventually } from '@/testing/eventually';
import { makeProfile } from '@/testing/fixtures';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/testing/scriptedServer';

/**
 * Shared by all tests in the file: the request list is emptied before each one, and openedOffline
 * replaces the handler.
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
 * Valid for an hour from the moment the module loads, so expiry plays no part in these tests.
 */
const saved = JSON.stringify({
  accessToken: 'access-1',
  expireDate: new Date(Date.now() + 3600_000).toISOString(),
  refreshToken: 'refresh-1',
  scopes: [],
});
/**
 * Same member, different username: the name alone shows which of the two profiles the store or the
 * storage holds.
 */
const kept = makeProfile({ id: 'member-1', username: 'kept-name' });
const fresh = makeProfile({ id: 'member-1', username: 'fresh-name' });

/** A connectivity source the test switches, as the platform would report. */
function switchable(online: boolean) {
  let report: ((online: boolean) => void) | null = null;
  const source = createConnectivitySource((next) => {
    report = next;
    // The starting state is reported as soon as the source begins to listen, and later changes
    // come through set.
    next(online);
    return () => {
      report = null;
    };
  }, online);
  return { source, set: (next: boolean) => report?.(next) };
}

/**
 * A store opened offline from the kept profile, its requests told to a connectivity source the test switches, with
 * the service answering `profileReply` from now on.
 */
async function openedOffline(profileReply: (() => ScriptedReply) | null, deviceOnline: boolean) {
  // The source has to exist before the services, since they are given its noteServiceAnswered as
  // onReach. Outcomes of requests and the device's own reports thus feed one reading.
  const network = switchable(deviceOnline);
  const storage = createMemoryStorage({
    [AUTH_STORAGE_KEY]: saved,
    [PROFILE_STORAGE_KEY]: JSON.stringify(kept),
  });
  const services = createServices({
    apiRoot: `${server.url}/api`,
    appVersion: '1.8.0',
    language: 'en-US',
    authStorage: storage,
    onReach: network.source.noteServiceAnswered,
  });
  // Hanging up makes the restore fail for want of a service, which is what 'offline' stands for.
  // This failure also reaches the source through onReach, so its reading is offline afterwards
  // even if deviceOnline is true.
  server.setHandler(() => ({ hangUp: 'reset' }));
  await expect(services.store.dispatch(loadSavedAuth())).resolves.toBe('offline');
  // Leaves only the requests made after the start to be counted by profileAsks.
  server.requests.length = 0;
  server.setHandler((request) => {
    if (request.path === '/api/account/me' && profileReply) return profileReply();
    if (request.path === '/api/account/logout') return { body: {} };
    return { hangUp: 'reset' };
  });
  return { ...services, storage, network };
}

const profileAsks = () => server.requests.filter((request) => request.path === '/api/account/me').length;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('after an offline start', () => {
  test('the connection coming back asks for the profile once, and the fresh one is shown and kept', async () => {
    const s = await openedOffline(() => ({ body: fresh }), false);
    // The minute-long delay can't run out within the test, so the single ask is owed to the
    // connection coming back.
    const stop = keepServiceInReach(s.store, s.network.source, { profileKept: true, delaysMs: [60_000] });
    s.network.set(true);
    await eventually(() => expect(s.store.getState().session.profile).toEqual(fresh));
    await eventually(() => expect(JSON.parse(s.storage.entries.get(PROFILE_STORAGE_KEY)!)).toEqual(fresh));
    // Going offline and online again with the fresh profile already in must bring no second ask.
    s.network.set(false);
    s.network.set(true);
    await pause(50);
    expect(profileAsks()).toBe(1);
    stop();
  });

  test('with the network up but the service out of reach, it asks again on its own until it answers', async () => {
    let answering = false;
    const s = await openedOffline(() => (answering ? { body: fresh } : { hangUp: 'reset' }), true);
    const told: boolean[] = [];
    // Subscribed after the failed start, so the list holds only later changes of the reading.
    // Retries that fail again keep it offline and add nothing.
    s.network.source.subscribe((online) => told.push(online));
    const stop = keepServiceInReach(s.store, s.network.source, { profileKept: true, delaysMs: [20] });
    // At least two, because retries keep coming during the polling. The kept profile must still be
    // in the store after these failures.
    await eventually(() => expect(profileAsks()).toBeGreaterThanOrEqual(2));
    expect(s.store.getState().session.profile).toEqual(kept);
    answering = true;
    await eventually(() => expect(s.store.getState().session.profile).toEqual(fresh));
    // The answer is what tells the screens the service is back.
    expect(told).toEqual([true]);
    // The count is taken once the fresh profile has arrived, then compared after four delays' time
    // (80 ms against 20 ms) to show that the retries have ended.
    const asked = profileAsks();
    await pause(80);
    expect(profileAsks()).toBe(asked);
    stop();
  });

  test('a session the service refuses then signs out, record and kept profile gone', async () => {
    const s = await openedOffline(() => ({ status: 401 }), false);
    // The profile answers 401 and so does no good with the old token, and the refresh is refused
    // with 400. Both are needed, since a refresh that worked would keep the session alive.
    server.setHandler((request) => {
      if (request.path === '/api/account/me') return { status: 401 };
      if (request.path === '/api/account/refresh') return { status: 400, body: { error: 'invalid_grant' } };
      return { body: {} };
    });
    const stop = keepServiceInReach(s.store, s.network.source, { profileKept: true, delaysMs: [60_000] });
    s.network.set(true);
    await eventually(() => expect(s.store.getState().session.accessToken).toBeNull());
    // The storage is checked on its own wait because it may be emptied later than the store. Size
    // 0 means neither the session record nor the profile is left.
    await eventually(() => expect(s.storage.entries.size).toBe(0));
    stop();
  });

  test('nothing is asked while the device is offline, nor after the member signed out', async () => {
    const s = await openedOffline(() => ({ body: fresh }), false);
    const stop = keepServiceInReach(s.store, s.network.source, { profileKept: true, delaysMs: [20] });
    // With delays of 20 ms, a timer running in spite of the offline device would have asked
    // several times by now.
    await pause(80);
    expect(profileAsks()).toBe(0);
    // The session ends before the device comes online, so the change of connection finds no member
    // whose profile could be asked for.
    s.store.dispatch({ type: 'SESSION_SIGN_OUT' });
    s.network.set(true);
    await pause(80);
    expect(profileAsks()).toBe(0);
    stop();
  });
});

describe('during a session', () => {
  test('a service that stops answering is asked again until it does; one that answers is left alone', async () => {
    const s = await openedOffline(() => ({ body: fresh }), true);
    // The start's own failure put the reading offline; the first answer ends it.
    s.network.source.noteServiceAnswered(true);
    // Without profileKept, a service that answers gives no reason to ask, which the 80 ms of
    // silence below confirm.
    const stop = keepServiceInReach(s.store, s.network.source, { delaysMs: [20] });
    await pause(80);
    expect(profileAsks()).toBe(0);

    // Stands in for a request of the app that got no answer. The device itself stays online, so
    // only the service's reading changes, and the retry follows after about 20 ms.
    s.network.source.noteServiceAnswered(false);
    await eventually(() => expect(profileAsks()).toBe(1));
    // The ask is out before its answer is in: online follows the answer, on a loaded machine a while later.
    await eventually(() => expect(s.network.source.isOnline()).toBe(true));
    // The one answered ask has to end the retries: after four more delays the count is still 1.
    await pause(80);
    expect(profileAsks()).toBe(1);
    stop();
  });
});
