/**
 * @jest-environment node
 */
import { loadVideoFeed, takeArrivedFirstFeedPage } from '@/actions/broadcastActions';
import { createFirstFeedPage, FIRST_FEED_PAGE_SIZE, FIRST_PAGE_FRESH_MS } from '@/actions/firstFeedPage';
import { AUTH_STORAGE_KEY, loadSavedAuth, makeSignOutRequest } from '@/actions/sessionActions';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { createServices } from '@/service/createServices';
import { eventually } from '@/testing/eventually';
import { makeListItem, makeProfile } from '@/testing/fixtures';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/testing/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 500 }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Expires an hour after this file is loaded, so the access token is still valid while the tests
 * run.
 */
const saved = JSON.stringify({
  accessToken: 'access-1',
  expireDate: new Date(Date.now() + 3_600_000).toISOString(),
  refreshToken: 'refresh-1',
  scopes: [],
});
/**
 * Everything in the page derives from the one id: "b1" gives channel "c-b1", broadcast "b1" and a
 * picture named after it. A result can thus be traced to the answer it came from.
 */
const feedPage = (id: string): ScriptedReply => ({
  body: {
    videos: [makeListItem({ id: `c-${id}` }, { id, thumbnailUrl: `http://pictures/${id}.jpg` })],
    total: 1,
  },
});
/**
 * Counts feed requests only, leaving out those for the profile and the sign-out.
 */
const feedAsks = () => server.requests.filter((request) => request.path === '/api/videos');

/** The service answers the profile and each feed request in turn from the lists given. */
function setup(
  profile: ScriptedReply | Promise<ScriptedReply>,
  feedReplies: ScriptedReply[],
  stored: string | null = saved,
) {
  // Counts the feed requests answered so far. Once the list runs out its last reply repeats, so
  // with two replies a third request gets the second one again.
  let feed = 0;
  server.setHandler((request) => {
    // May be a promise, which keeps the profile request open until the test resolves it.
    if (request.path === '/api/account/me') return profile;
    if (request.path === '/api/videos') return feedReplies[Math.min(feed++, feedReplies.length - 1)];
    if (request.path === '/api/account/logout') return { status: 200, body: {} };
    return { status: 404 };
  });
  const authStorage = createMemoryStorage();
  // With null the storage stays empty, as for a start without a saved session.
  if (stored !== null) authStorage.entries.set(AUTH_STORAGE_KEY, stored);
  const prefetched: string[] = [];
  const services = createServices({
    apiRoot: `${server.url}/api`,
    appVersion: '1.8.0',
    language: 'en-US',
    authStorage,
    // Records the address instead of loading a picture, which lets tests see when prefetching
    // happens.
    prefetchPicture: (uri) => prefetched.push(uri),
  });
  return { ...services, prefetched };
}

describe('the first feed page asked for at start', () => {
  // The two counts tell the cases apart. 1 and 1 means the feed used the early page, 1 and 2 that
  // the page was dropped or failed and the feed asked again, 0 and 1 that nothing went out early.
  // The first card confirms which answer was shown.
  test.each<[string, ScriptedReply, ScriptedReply[], string | null, number, number, string]>([
    // case, profile, feed answers in turn, saved record, feed asks at start, feed asks in all, first card
    ['a saved session keeps it for the feed', { body: makeProfile() }, [feedPage('b1')], saved, 1, 1, 'b1'],
    [
      'the username flow drops it: the feed asks once it is shown',
      { body: makeProfile({ username: null }) },
      [feedPage('b1'), feedPage('b2')],
      saved,
      1,
      2,
      'b2',
    ],
    [
      'a failed early page is asked again by the feed',
      { body: makeProfile() },
      [{ status: 500 }, feedPage('b2')],
      saved,
      1,
      2,
      'b2',
    ],
    ['a failed restore drops it', { status: 503 }, [feedPage('b1'), feedPage('b2')], saved, 1, 2, 'b2'],
    ['nothing saved asks nothing at start', { body: makeProfile() }, [feedPage('b1')], null, 0, 1, 'b1'],
  ])('%s', async (_case, profile, feedReplies, stored, atStart, inAll, firstCard) => {
    const s = setup(profile, feedReplies, stored);
    // The restore may reject, as with the 503 for the profile. What matters here is what the feed
    // does afterwards.
    await s.store.dispatch(loadSavedAuth()).catch(() => undefined);
    // Sent beside the profile request, it may reach the service just after the profile is answered.
    await eventually(() => expect(feedAsks()).toHaveLength(atStart));
    const page = await s.store.dispatch(loadVideoFeed(FIRST_FEED_PAGE_SIZE, 0));
    expect(page.broadcastIds).toEqual([firstCard]);
    expect(feedAsks()).toHaveLength(inAll);
  });

  test('goes out before the profile is answered, and its first pictures are fetched', async () => {
    let answerProfile = () => {};
    // The profile answer waits for `answerProfile`, so whatever happens before that call cannot
    // depend on the profile.
    const held = new Promise<ScriptedReply>((resolve) => {
      answerProfile = () => resolve({ body: makeProfile() });
    });
    const s = setup(held, [feedPage('b1')]);
    const restored = s.store.dispatch(loadSavedAuth());
    // The picture is known only from the feed answer, so seeing it here proves the page arrived
    // while the profile was still open.
    await eventually(() => expect(s.prefetched).toEqual(['http://pictures/b1.jpg']));
    expect(feedAsks()).toHaveLength(1);
    // The early request already carries the token from the saved record.
    expect(feedAsks()[0].headers.authorization).toBe('Bearer access-1');
    // Releases the held answer so that the restore finishes within the test.
    answerProfile();
    await restored;
  });

  // Two requests in all: the one at start, used by the first load, and the one the second load has
  // to send.
  test('is taken once: a second first page asks the service', async () => {
    const s = setup({ body: makeProfile() }, [feedPage('b1'), feedPage('b2')]);
    await s.store.dispatch(loadSavedAuth());
    await s.store.dispatch(loadVideoFeed(FIRST_FEED_PAGE_SIZE, 0));
    await s.store.dispatch(loadVideoFeed(FIRST_FEED_PAGE_SIZE, 0));
    expect(feedAsks()).toHaveLength(2);
  });

  test('a page kept for a member who signed out is not shown to the next one', async () => {
    const s = setup({ body: makeProfile() }, [feedPage('b1'), feedPage('b2')]);
    await s.store.dispatch(loadSavedAuth());
    await s.store.dispatch(makeSignOutRequest());
    const page = await s.store.dispatch(loadVideoFeed(FIRST_FEED_PAGE_SIZE, 0));
    // Getting b2 shows that signing out discarded b1, which was fetched with the previous member's
    // token.
    expect(page.broadcastIds).toEqual(['b2']);
  });
});

describe('the kept page', () => {
  let clock = 0;
  // A single promise, so that identity shows whether the kept one was handed over.
  const answer = Promise.resolve('page');

  test.each([
    ['the same page size, at once', FIRST_FEED_PAGE_SIZE, 0, true],
    ['another page size', 20, 0, false],
    ['the same page size, once it is stale', FIRST_FEED_PAGE_SIZE, FIRST_PAGE_FRESH_MS + 1, false],
  ])('is handed over for %s: %p', (_case, pageSize, later, handed) => {
    clock = 0;
    // Reads `clock` at each call, so assigning the variable is enough to let time pass.
    const kept = createFirstFeedPage(() => clock);
    kept.keep(FIRST_FEED_PAGE_SIZE, answer);
    clock = later;
    expect(kept.take(pageSize) === answer).toBe(handed);
    // A take uses the page up even when it was refused: after a call with size 20, the right size
    // gets nothing either.
    expect(kept.take(FIRST_FEED_PAGE_SIZE)).toBeUndefined();
  });
});

describe('the kept page, once its answer is here', () => {
  // setImmediate fires after the queued promise callbacks have run, so an answer that is already
  // settled has been noticed by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  type Case = [string, () => Promise<unknown>, number, boolean];

  // Only an answer that has come, for the size it was kept with, is handed over at once. The other
  // three rows must leave the page where it is.
  test.each<Case>([
    ['an answer that came, the same page size', () => Promise.resolve('page'), FIRST_FEED_PAGE_SIZE, true],
    ['an answer that came, another page size', () => Promise.resolve('page'), 20, false],
    ['an answer still on its way', () => new Promise(() => undefined), FIRST_FEED_PAGE_SIZE, false],
    ['an answer that failed', () => Promise.reject(new Error('down')), FIRST_FEED_PAGE_SIZE, false],
  ])(
    '%s: handed over at once %p, else still kept for the feed to take',
    async (_case, answer, size, handed) => {
      const kept = createFirstFeedPage(() => 0);
      const pending = answer();
      kept.keep(FIRST_FEED_PAGE_SIZE, pending);
      await settle();
      // The answer comes wrapped in an object, not as a promise, so it can be used without
      // waiting.
      expect(kept.takeArrived(size)).toEqual(handed ? { body: 'page' } : undefined);
      // Handed over once either way: by takeArrived, or else by take.
      expect(kept.take(FIRST_FEED_PAGE_SIZE) === pending).toBe(!handed);
    },
  );

  test('the feed takes it in the same turn, stored, and asks the service for nothing', async () => {
    const s = setup({ body: makeProfile() }, [feedPage('b1'), feedPage('b2')]);
    await s.store.dispatch(loadSavedAuth());
    // Its pictures are asked for once the kept answer is here.
    await eventually(() => expect(s.prefetched).toEqual(['http://pictures/b1.jpg']));
    const page = s.store.dispatch(takeArrivedFirstFeedPage(FIRST_FEED_PAGE_SIZE));
    // Read without an await: the action returns the page itself, and its broadcast is already in
    // the store on the next line.
    expect(page?.broadcastIds).toEqual(['b1']);
    expect(s.store.getState().broadcasts.b1).toBeDefined();
    // The first call used the page up, and coming away empty must not start a request: the count
    // stays at the one sent at start.
    expect(s.store.dispatch(takeArrivedFirstFeedPage(FIRST_FEED_PAGE_SIZE))).toBeUndefined();
    expect(feedAsks()).toHaveLength(1);
  });
});
