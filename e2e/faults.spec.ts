// Fault drills: the app against the real local service, with a proxy on loopback spoiling chosen answers.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/app';
import { KEPT_CACHE_PREFIX } from '../src/platform/downloads/keptFiles.shared';
import { on, startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { CARD, expectFeedReadsAs, expectFeedTop, feedView, inOrderOf, scrollToEnd } from './feedReader';
import {
  AUTH_STORAGE_KEY,
  test as base,
  expect,
  feedCard,
  shortestFreeVideo,
  requestTokens,
  saveSession,
  signIn,
  untilKeptForOffline,
  waitForSplashToLift,
  type AppLogs,
} from './fixtures';
import type { RunningService } from './service';
import { openPanel, videoState } from './player';
import { e2ePort, webRoot } from './settings';

type Drill = {
  /** Access token lifetime of the service, in seconds. */
  accessTokenTtlSeconds: number;
  faultProxy: FaultProxy;
};

/**
 * The two are started and stopped together, so one fixture owns both. `service` and `faultProxy`
 * below each hand out one half, and a test that asks for both gets a matching pair.
 */
type Faulty = { service: RunningService; proxy: FaultProxy };

// The build's service address is the journeys' port, so the proxy takes that port and the service sits behind it.
const test = base.extend<Omit<Drill, 'faultProxy'> & { faulty: Faulty; faultProxy: FaultProxy }>({
  accessTokenTtlSeconds: [3600, { option: true }],
  // Runs for each test, which gets its own service, database and proxy, so blocks, downloads or
  // leftover fault rules can't reach the next drill.
  faulty: async ({ accessTokenTtlSeconds }, provide) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), `vadar-faults-${e2ePort}-`));
    const url = `http://localhost:${e2ePort}`;
    // Port 0 lets the system pick a free port, and the proxy learns it from `server.port`.
    // `publicUrl` is the proxy's address, because that is the one the browser uses.
    const server = await startServer({
      port: 0,
      databaseFile: path.join(dataDir, 'vadar.sqlite'),
      resetDatabase: true,
      webRoot,
      publicUrl: url,
      accessTokenTtlSeconds,
      logRequests: false,
    });
    // Must come after the service has started, since it needs the port the service was given.
    const proxy = await startFaultProxy({ port: e2ePort, upstreamPort: server.port });
    try {
      await provide({
        proxy,
        service: {
          kind: 'local',
          port: e2ePort,
          url,
          apiUrl: `${url}/api`,
          output: () => '',
          // Does nothing on purpose: the `finally` block below owns the shutdown, in an order that
          // matters.
          stop: async () => undefined,
        },
      });
    } finally {
      // The proxy goes first and cuts its open connections, including those a 'hang' fault still
      // holds. The service closes next, and the folder with its database is deleted only once
      // nothing uses it.
      await proxy.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  // Takes the place of the base fixture's service, so helpers such as `signIn` and `feedCard` go
  // through the proxy without knowing it.
  service: async ({ faulty }, provide) => provide(faulty.service),
  // Not "proxy": Playwright's own option of that name sets the browser's proxy.
  faultProxy: async ({ faulty }, provide) => provide(faulty.proxy),
});

/**
 * Used both as a proxy rule and to recognise the browser's own requests. `on` reads only method
 * and path, which is why callers below can pass `at: 0`.
 */
const FEED = on('POST', '/api/videos');
const GENERAL_SEARCH = on('POST', '/api/search/with-videos');

/**
 * The log grows over the whole test, so a count of 1 means once since the start, not once since
 * the last step.
 */
const warnings = (appLogs: AppLogs, fragment: string) =>
  appLogs.lines.filter((line) => line.level === 'warning' && line.text.includes(fragment));

/**
 * Kept apart from the warnings: a drill expects its fault to be logged as a warning, and this list
 * to stay empty.
 */
const crashes = (appLogs: AppLogs) => appLogs.lines.filter((line) => line.level === 'pageerror');

/**
 * The broadcast ids of the next successful feed page answered from `start`. Call it before the action that asks,
 * so the answer cannot slip past.
 */
async function feedAnswer(page: Page, start: number): Promise<string[]> {
  // Answers with another status are passed over, so after a 500 or a 401 this goes on waiting for
  // the retry. The 'notJson' fault also answers 200, so start the wait only once such a fault has
  // been used up.
  const response = await page.waitForResponse(
    (response) =>
      FEED({ method: response.request().method(), path: new URL(response.url()).pathname, at: 0 }) &&
      (response.request().postDataJSON() as { start?: number }).start === start &&
      response.status() === 200,
  );
  const body = (await response.json()) as { videos: { broadcast: { id: string } }[] };
  return body.videos.map((item) => item.broadcast.id);
}

/** Signs in and returns the ids of the feed's first page once its cards are on show. */
async function signedInFeed(page: Page, service: RunningService, appLogs: AppLogs): Promise<string[]> {
  // The wait begins before the sign-in, because the feed is asked for as soon as the member is in.
  const firstPage = feedAnswer(page, 0);
  await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
  const shown = await firstPage;
  // The drills count on a full first page: with twelve items held, the next page is the one asked
  // for with `start` 12.
  expect(shown).toHaveLength(12);
  await expectFeedTop(page, shown);
  return shown;
}

type Body = Record<string, unknown>;
type Item = Record<string, unknown> & { broadcast: Record<string, unknown> };

/**
 * Builds a copy without the one member: { videos, total } without 'videos' becomes { total }. The
 * body passed in is left as it was.
 */
const withoutMember = (member: string) => (body: Body) => {
  const { [member]: _dropped, ...rest } = body;
  return rest;
};

/** The list `member` with its item at `index` changed. */
const changeItem = (member: string, index: number, change: (item: Item) => unknown) => (body: Body) => ({
  ...body,
  [member]: (body[member] as Item[]).map((item, at) => (at === index ? change(item) : item)),
});

/**
 * A fault holds no state. The proxy counts the remaining uses per added rule, so the same object
 * can serve the feed and the search drills.
 */
const error500: Fault = { kind: 'error500' };
const notJson: Fault = { kind: 'notJson' };
const envelope = (change: (body: Body) => unknown): Fault => ({ kind: 'envelope', change });

/**
 * Each row is the start of a test title and the fault it names. The last two spoil a single item,
 * at index 3 or 5 of twelve, and the drill still expects no card of that page to come in.
 */
const feedFaults: [string, Fault][] = [
  ['a 500', error500],
  ['a body that is not JSON', notJson],
  ['an envelope without "videos"', envelope(withoutMember('videos'))],
  ['a "total" given as text', envelope((body) => ({ ...body, total: String(body.total) }))],
  ['"videos" as an object', envelope((body) => ({ ...body, videos: { first: (body.videos as Item[])[0] } }))],
  ['an item without a username', envelope(changeItem('videos', 3, ({ username: _u, ...item }) => item))],
  [
    'a broadcast whose views are text',
    envelope(changeItem('videos', 5, (item) => ({ ...item, broadcast: { ...item.broadcast, views: '12' } }))),
  ],
];

test.describe('a broken feed page', () => {
  for (const [what, fault] of feedFaults) {
    test(`${what} keeps the cards on show, is logged as a warning, and paging goes on`, async ({
      page,
      service,
      faultProxy,
      appLogs,
    }) => {
      const shown = await signedInFeed(page, service, appLogs);
      // Added once the first page is on show, so the single use falls on the second page.
      faultProxy.addRule({ match: FEED, fault, times: 1 });

      await scrollToEnd(page);
      await expect.poll(() => warnings(appLogs, 'Could not load page').length).toBe(1);
      // Two requests: the first page and the broken one. A third would mean that the app retried
      // by itself while the list stood still.
      expect(faultProxy.count('POST', '/api/videos')).toBe(2);
      // Still at the end: the last cards of the first page are on show, and nothing of the broken page came in.
      await expect(async () => {
        const { mounted, onShow } = await feedView(page);
        expect(inOrderOf(shown)(mounted)).toBe(true);
        // With three cards on show, the next line compares them with the last three ids of the
        // first page. An empty view is refused here first, because slice(-0) would return the
        // whole list.
        expect(onShow.length).toBeGreaterThan(0);
        expect(onShow).toEqual(shown.slice(-onShow.length));
      }).toPass();
      await expectFeedTop(page, shown);
      expect(faultProxy.count('POST', '/api/videos')).toBe(2);

      // The failed page is asked for again, not skipped, and nothing already shown comes twice.
      const retried = page.waitForRequest(
        (request) =>
          FEED({ method: request.method(), path: new URL(request.url()).pathname, at: 0 }) &&
          (request.postDataJSON() as { start?: number }).start === 12,
      );
      // Both waits are in place before the scroll. `retried` checks that the same offset is asked
      // for again, and this one that a good answer follows.
      const secondPage = feedAnswer(page, 12);
      await scrollToEnd(page);
      await retried;
      const next = await secondPage;
      expect(next).toHaveLength(12);
      await expectFeedTop(page, shown);
      // Reads the list as 24 ids in order, twelve from each page, so a skipped, repeated or
      // misplaced card fails.
      await expectFeedReadsAs(page, [...shown, ...next]);
      expect(crashes(appLogs)).toEqual([]);
    });
  }
});

test.describe('a start with the service out of reach', () => {
  test('opens signed in from the kept profile, and goes on without a reload once the service is back', async ({
    page,
    context,
    service,
    faultProxy,
    appLogs,
  }) => {
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await expect(page.locator(CARD).first()).toBeVisible();
    // The reload below gets no answer from anywhere, so whatever the app needs to start must
    // already be on the device before the cut.
    await untilKeptForOffline(page);

    // Nothing answers: not the service, not the web files (the worker's own requests pass the browser's switch).
    faultProxy.addRule({ match: () => true, fault: { kind: 'down' } });
    await context.setOffline(true);
    await page.reload();
    await waitForSplashToLift(page);
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    await expect(page.getByTestId('offline-notice').first()).toHaveText("You're offline");
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await expect(page.getByTestId('profile-username')).toHaveText('demo');
    await page.getByRole('tab', { name: 'Video Feed' }).click();
    // The profile is shown from what was kept, but the feed is not: it has no cards and says why
    // instead.
    await expect(page.locator(CARD)).toHaveCount(0);
    await expect(page.getByTestId('video-feed').getByText("You're offline")).toBeVisible();
    // A mark on the window object is lost with the document. Finding it again at the end proves
    // that the app recovered without a reload.
    await page.evaluate(() => Object.assign(window, { sameRun: true }));

    // The faults go before the browser is back online. The other way round, the app's first
    // request on coming online could still be dropped.
    faultProxy.clearRules();
    const profileAsked = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/account/me' && response.ok(),
    );
    await context.setOffline(false);
    await profileAsked;
    await expect(page.locator(CARD).first()).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(crashes(appLogs)).toEqual([]);
  });
});

test.describe('a video kept for offline', () => {
  test('plays from the device with its practice tools and saved section, with the service and the network gone', async ({
    page,
    context,
    service,
    faultProxy,
    appLogs,
  }) => {
    // The download, the playback and the loop each have long waits of their own, which together
    // need more than a usual test's time.
    test.setTimeout(180_000);
    // Exact names, because Playwright otherwise accepts any button whose name merely contains the
    // text.
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    // The shortest, so that the download is quick on a loaded machine.
    const vod = await shortestFreeVideo(service, tokens);
    const title = vod.broadcast.title ?? '';
    await (await feedCard(page, vod.broadcast.id)).click();
    await expect(page.getByTestId('video-details')).toBeVisible();

    const served = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `/api/broadcast/download/${vod.broadcast.id}.mp4`,
    );
    await page.getByRole('button', { name: 'Download video' }).click();
    // The header says that the service takes requests for byte ranges of the file.
    expect((await served).headers()['accept-ranges']).toBe('bytes');
    await expect(page.getByTestId('download-kept')).toHaveText('Downloaded', { timeout: 60_000 });

    // A section saved online, on the stream.
    await page.getByTestId('player-picture').click();
    // Playback must be past the first second, so the loop start set below is a time inside the
    // video and not zero.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 30_000 }).toBeGreaterThan(1);
    await openPanel(page, 'practice-along');
    await button('Loop start').click();
    const start = (await videoState(page)).time;
    // Makes the section longer than 1.3 seconds. The loop check further down needs that room: a
    // start at 1.2 gives an end after 2.5, and 0.8 before that end is still inside the section.
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
      .toBeGreaterThan(start + 1.3);
    await button('Loop end').click();
    await page.getByLabel('Section name').fill('Chorus');
    await page.getByRole('button', { name: 'Save section' }).click();
    await expect(page.getByRole('button', { name: /^Chorus / })).toBeVisible();
    // Waits once more before the cut, since the section was saved only now and the reload must
    // work without any answer.
    await untilKeptForOffline(page);

    // Nothing answers and the browser is offline.
    faultProxy.addRule({ match: () => true, fault: { kind: 'down' } });
    await context.setOffline(true);
    // Back to the feed's first screen before the reload, so that the page reloads there and not on the channel.
    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await expect(page).toHaveURL(`${service.url}/`);
    await page.reload();
    await waitForSplashToLift(page);
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    await expect(page.getByTestId('offline-notice').first()).toHaveText("You're offline");
    await page.evaluate(() => Object.assign(window, { sameRun: true }));

    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    const row = page.getByTestId(`download-${vod.broadcast.id}`);
    await expect(row).toContainText(title);
    await expect(row).toContainText(vod.username);
    await expect(row).toContainText(/\d+\.\d MB/);
    await expect(row).toContainText('Sections: Chorus');
    // The poster was kept with the entry: no request for it can be answered now.
    await expect(row.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(page.getByTestId('downloads-space')).toHaveText(/MB used by downloads · [\d.]+ [MG]B free/);

    await page.getByRole('button', { name: `Play ${title}` }).click();
    await page.getByTestId('player-picture').click();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 30_000 }).toBeGreaterThan(0);
    // A blob address means that the picture plays from bytes held in the browser, not from the
    // service's stream.
    expect(await page.locator('video').evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
      /^blob:/,
    );
    await openPanel(page, 'practice-along');
    await button('0.5×').click();
    // Half speed also helps the loop check: a section of 1.3 seconds now lasts 2.6, which gives
    // the polls more time to catch its end.
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);
    await expect(page.getByRole('button', { name: /^Chorus / })).toBeVisible();
    // The saved section loops the kept file: the picture comes back to its start.
    await page.getByRole('button', { name: /^Chorus / }).click();
    await expect(page.getByTestId('practice-loop-section')).toHaveText(/^Loop \d:\d\d\.\d–\d:\d\d\.\d$/);
    // Takes the end time after the dash: "Loop 0:01.2–0:02.5" gives minutes 0 and seconds 02.5.
    // Without a match both stay undefined, `loopEnd` becomes NaN, and the comparisons below can't
    // pass.
    const [, minutes, seconds] =
      /–(\d+):(\d\d\.\d)$/.exec((await page.getByTestId('practice-loop-section').textContent()) ?? '') ?? [];
    const loopEnd = Number(minutes) * 60 + Number(seconds);
    // Two steps prove the jump. With an end at 2.5 the time must first pass 1.9, close to the end,
    // and then be found below 1.7, which forward play alone can't do.
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 30_000 })
      .toBeGreaterThan(loopEnd - 0.6);
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 30_000 })
      .toBeLessThan(loopEnd - 0.8);

    // The service comes back: the feed loads in the same page.
    faultProxy.clearRules();
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await expect(page.locator(CARD).first()).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    // The mark set after the offline reload is still there, so the feed came back in the same
    // document.
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);

    // The download is the member's own: signing out says so, then deletes the file and its entry.
    const keptParts = () =>
      page.evaluate(async (prefix) => {
        // Runs inside the page, which can't see this module's imports, so the prefix is passed in
        // as an argument. Caches with other names are skipped, and each entry is listed as cache
        // name plus path.
        const names: string[] = [];
        for (const name of await caches.keys()) {
          if (!name.startsWith(prefix)) continue;
          for (const request of await (await caches.open(name)).keys())
            names.push(`${name}${new URL(request.url).pathname}`);
        }
        return names;
      }, KEPT_CACHE_PREFIX);
    // The file's parts, in the member's own cache.
    expect(await keptParts()).toContainEqual(
      expect.stringMatching(new RegExp(`^${KEPT_CACHE_PREFIX}.+/kept/.+/0$`)),
    );
    // The tab opens where it was left, the kept video; a second press goes back to the profile.
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await expect(page.getByTestId('downloaded-video')).toBeVisible();
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await page.getByTestId('profile-log-out').click();
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'Are you sure you would like to sign out?\nSigning out deletes 1 download from this device.',
    );
    await page.getByTestId('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The same reading that found the file's parts before must now come back empty.
    expect(await keptParts()).toEqual([]);
    // The list of downloads is emptied, not removed: exactly one key with this prefix is expected,
    // and it holds an empty array.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('DOWNLOADS:'))
          .map((key) => localStorage.getItem(key)),
      ),
    ).toEqual(['[]']);
    expect(crashes(appLogs)).toEqual([]);
  });
});

/**
 * The faults that change item 0 need an answer with at least one streamer or ZIRK; on an empty
 * list they would change nothing and the answer would go through whole.
 */
const searchFaults: [string, Fault][] = [
  ['a 500', error500],
  ['a body that is not JSON', notJson],
  ['an answer without "zirks"', envelope(withoutMember('zirks'))],
  ['"streamers" given as text', envelope((body) => ({ ...body, streamers: 'none' }))],
  [
    'a streamer whose followers are text',
    envelope(changeItem('streamers', 0, (item) => ({ ...item, followers: '3' }))),
  ],
  [
    'a ZIRK without its dance style',
    envelope(
      changeItem('zirks', 0, (item) => ({ ...item, broadcast: { ...item.broadcast, danceStyle: null } })),
    ),
  ],
];

test.describe('a broken search answer', () => {
  for (const [what, fault] of searchFaults) {
    test(`${what} keeps the results on show and is logged as a warning`, async ({
      page,
      service,
      faultProxy,
      appLogs,
    }) => {
      await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
      await page.getByRole('tab', { name: 'Discover' }).click();
      const input = page.getByTestId('search-bar-input').first();
      const results = page.getByTestId('discover-search-results');

      const first = page.waitForResponse((response) => response.url().endsWith('/api/search/with-videos'));
      await input.fill('sa');
      await first;
      await expect(results.getByTestId('discover-channels-section')).toBeVisible();
      await expect(results.getByTestId('discover-zirks-section')).toBeVisible();
      // The text of the good results for 'sa' is the yardstick: after the broken answer it must be
      // the same to the letter.
      const before = await results.innerText();

      // Added only after the first answer has arrived, so the one use is spent on the search for
      // 'sal'.
      faultProxy.addRule({ match: GENERAL_SEARCH, fault, times: 1 });
      const broken = page.waitForResponse((response) => response.url().endsWith('/api/search/with-videos'));
      await input.fill('sal');
      // This wait only sets the pace, so its failure is ignored; the warning in the log decides
      // whether the fault was noticed.
      await broken.catch(() => undefined);
      await expect.poll(() => warnings(appLogs, 'General search failed for').length).toBe(1);
      await expect(results).toBeVisible();
      expect(await results.innerText()).toBe(before);
      // The typed text stays as the member left it, although the results on show still belong to
      // 'sa'.
      expect(await input.inputValue()).toBe('sal');
      // One request for 'sa' and one for 'sal': the failed search isn't repeated behind the
      // member's back.
      expect(faultProxy.count('POST', '/api/search/with-videos')).toBe(2);
      expect(crashes(appLogs)).toEqual([]);
    });
  }
});

test.describe('an unreachable service', () => {
  test('at start, the saved session is kept and restored once the service is back', async ({
    page,
    service,
    faultProxy,
    appLogs,
  }) => {
    const tokens = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
    // The session has to be saved before the first page load, so that the app finds it when it
    // starts.
    await saveSession(page, tokens, appLogs);
    // Drops only requests under /api, so the app itself still loads, unlike the drills above where
    // a rule drops everything.
    faultProxy.setDown(true);
    const saved = () => page.evaluate((key) => window.localStorage.getItem(key), AUTH_STORAGE_KEY);

    await page.goto(service.url);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect.poll(() => warnings(appLogs, 'Saved session not restored').length).toBe(1);
    // With nothing saved, the text 'null' parses to null and the comparison below fails plainly
    // instead of the parser throwing.
    const kept = JSON.parse((await saved()) ?? 'null') as { accessToken?: string; refreshToken?: string };
    // Both tokens must still be there: a service that can't be reached hasn't refused the session,
    // so the app must not throw it away.
    expect(kept).toMatchObject({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken });

    faultProxy.setDown(false);
    const firstPage = feedAnswer(page, 0);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible();
    const shown = await firstPage;
    expect(shown).toHaveLength(12);
    await expectFeedTop(page, shown);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(crashes(appLogs)).toEqual([]);
  });
});

test.describe('a slow service', () => {
  // Three seconds leave time to see the spinner and press again while the answer is pending. The
  // rules below set no `times`, so each matching request is delayed.
  const slow: Fault = { kind: 'delay', ms: 3000 };

  test('"Log In" shows its spinner, a second press sends nothing, and the tabs come once', async ({
    page,
    service,
    faultProxy,
  }) => {
    faultProxy.addRule({ match: on('POST', '/api/account/login'), fault: slow });
    await page.goto(service.url);
    const firstPage = feedAnswer(page, 0);
    const login = page.getByTestId('login-screen');
    await login.getByRole('textbox', { name: 'Email Address' }).fill('demo@example.com');
    await login.getByRole('textbox', { name: 'Password' }).fill('demo-pass-1');
    await login.getByTestId('login-submit').click();

    await expect(page.getByTestId('login-submit-loading')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In, in progress' })).toBeVisible();
    // `force` skips Playwright's wait for the button to be ready, so the press is made even while
    // it is busy. Enter in the password field tries the other way to submit.
    await login.getByTestId('login-submit').click({ force: true });
    await login.getByRole('textbox', { name: 'Password' }).press('Enter');

    await expect(page.getByRole('tab', { name: 'Video Feed' })).toBeVisible({ timeout: 15_000 });
    const shown = await firstPage;
    expect(shown).toHaveLength(12);
    await expectFeedTop(page, shown);
    // Three attempts, one request: the click on the busy button and the Enter key sent nothing.
    expect(faultProxy.count('POST', '/api/account/login')).toBe(1);
    expect(faultProxy.count('GET', '/api/account/me')).toBe(1);
    await expect(page.getByRole('tab', { name: 'Video Feed' })).toHaveCount(1);
  });

  test('the feed shows its spinner, the end of the list asks once, and no card comes twice', async ({
    page,
    service,
    faultProxy,
    appLogs,
  }) => {
    faultProxy.addRule({ match: FEED, fault: slow });
    const firstPage = feedAnswer(page, 0);
    await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    await expect(page.getByTestId('video-feed-loading')).toBeVisible();
    const shown = await firstPage;
    expect(shown).toHaveLength(12);
    await expectFeedTop(page, shown);

    const secondPage = feedAnswer(page, 12);
    await scrollToEnd(page);
    // The proxy counts a request on arrival, before the delay. The two scrolls that follow
    // therefore happen while the second page is still pending, which is when a list could ask
    // twice.
    await expect.poll(() => faultProxy.count('POST', '/api/videos')).toBe(2);
    await scrollToEnd(page);
    await scrollToEnd(page);
    const next = await secondPage;
    expect(faultProxy.count('POST', '/api/videos')).toBe(2);
    await expectFeedTop(page, shown);
    await expectFeedReadsAs(page, [...shown, ...next]);
    expect(crashes(appLogs)).toEqual([]);
  });
});

test.describe('a service that takes the request and never answers', () => {
  test('the feed page ends at the time limit as a connection failure, and the list works once answers come', async ({
    page,
    service,
    faultProxy,
    appLogs,
  }) => {
    // The app's own time limit takes 20 seconds of this test, so it gets more time than usual.
    test.setTimeout(90_000);
    const shown = await signedInFeed(page, service, appLogs);
    // Only one request is left hanging; the next one for the same page gets through.
    faultProxy.addRule({ match: FEED, fault: { kind: 'hang' }, times: 1 });

    // The clock starts before the scroll, so the measured time also holds the scroll and the
    // polling. That is why the upper bound below leaves several seconds above the limit.
    const asked = Date.now();
    await scrollToEnd(page);
    await expect.poll(() => faultProxy.count('POST', '/api/videos')).toBe(2);
    // The app gives up at its time limit (20 s), not before and not never, and calls it a connection failure.
    await expect
      .poll(() => warnings(appLogs, 'Could not load page').length, { timeout: 30_000, intervals: [250] })
      .toBe(1);
    const waited = Date.now() - asked;
    expect(waited).toBeGreaterThan(19_000);
    expect(waited).toBeLessThan(26_000);
    expect(warnings(appLogs, 'Could not load page')[0].text).toMatch(
      /timeout of 20000ms exceeded.*ECONNABORTED/,
    );
    // A request that timed out says nothing about the session, so the member must stay signed in.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    // The service answers again: the same page is asked for and comes in after the first.
    const secondPage = feedAnswer(page, 12);
    await scrollToEnd(page);
    const next = await secondPage;
    expect(next).toHaveLength(12);
    await expectFeedTop(page, shown);
    await expectFeedReadsAs(page, [...shown, ...next]);
    expect(crashes(appLogs)).toEqual([]);
  });
});

test.describe('an access token that runs out', () => {
  // Long enough for the start to finish on the first token, short enough to run out during the journey.
  const ttlSeconds = 6;
  // Reaches the `faulty` fixture as an option, so only this group's service gives out tokens of
  // six seconds.
  test.use({ accessTokenTtlSeconds: ttlSeconds });

  test('several screens loading at once share one refresh, all fill, and the member stays signed in', async ({
    page,
    service,
    faultProxy,
    appLogs,
  }) => {
    const tokens = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
    // Taken after the tokens have arrived, so it is no earlier than their issue and the wait built
    // on it can't end too soon.
    const issued = Date.now();
    await saveSession(page, tokens, appLogs);
    const firstPage = feedAnswer(page, 0);
    await page.goto(service.url);
    const shown = await firstPage;
    expect(shown).toHaveLength(12);
    await expectFeedTop(page, shown);

    // A slow refresh answer makes sure every screen's request fails before the new token is there.
    faultProxy.addRule({ match: on('POST', '/api/account/refresh'), fault: { kind: 'delay', ms: 1000 } });
    // Waits until half a second past the token's end. If the start took 2.5 seconds, 4 remain of
    // the 6.5; if it took longer than that, the wait is zero.
    await page.waitForTimeout(Math.max(0, issued + ttlSeconds * 1000 + 500 - Date.now()));
    const refreshesBefore = faultProxy.count('POST', '/api/account/refresh');
    // No refresh so far, so the single one counted at the end must come from the screens loading
    // below.
    expect(refreshesBefore).toBe(0);

    // Passes over the 401 that the expired token brings and settles on the answer to the repeated
    // request.
    const secondPage = feedAnswer(page, 12);
    await scrollToEnd(page);
    // Leaves the feed while its page is pending, so that a second screen sends a request with the
    // same expired token.
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page.getByTestId('discover-browse-list').locator(CARD).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Video Feed' }).click();
    const next = await secondPage;
    await expectFeedTop(page, shown);
    await expectFeedReadsAs(page, [...shown, ...next]);

    expect(faultProxy.count('POST', '/api/account/refresh')).toBe(1);
    // The feed's next page and the browse list were both turned away with the old token.
    const refused = faultProxy.requests.filter((request) => request.status === 401);
    expect(refused.length).toBeGreaterThanOrEqual(2);
    // Both paths must be among the refusals, in any order; other refused requests are allowed.
    expect(refused.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/api/videos', '/api/search/videos']),
    );
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    const saved = JSON.parse(
      (await page.evaluate((key) => window.localStorage.getItem(key), AUTH_STORAGE_KEY)) ?? 'null',
    ) as { accessToken?: string };
    expect(saved.accessToken).toBeTruthy();
    // A different token in storage shows that the refreshed session was saved and not just used
    // for the pending requests.
    expect(saved.accessToken).not.toBe(tokens.accessToken);
    expect(crashes(appLogs)).toEqual([]);
  });
});
