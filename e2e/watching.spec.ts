/*
 * Follows a signed-in member through the feed, a channel and its player, and the like, follow,
 * report and block actions. Most tests use the tokens from sign-in to ask the service directly for
 * a broadcast of the kind they need, then find and open that same broadcast in the app. Expected
 * ids and addresses therefore come from the service rather than from the screen. Waits for a
 * request or response are created before the action that triggers them, because they see only
 * traffic that comes later. Playback is read from the page's video element, and its timings are
 * logged as figures rather than held to a limit.
 */
import type { Browser, Page, Request } from '@playwright/test';

import { expect, feedCard, feedFromService, screenshot, signIn, test, type FeedItem } from './fixtures';
import type { RunningService } from './service';

type PageBody = { pageSize?: number; start?: number };

/**
 * A request without a body gives null here; the empty object turns that into undefined fields, so
 * a comparison such as start === 12 is simply false instead of throwing.
 */
const bodyOf = (request: Request) => (request.postDataJSON() ?? {}) as PageBody;
/**
 * Matches on the end of the address, so the search route, which has more path after videos, does
 * not count as a feed page.
 */
const isFeedPage = (request: Request) => request.method() === 'POST' && request.url().endsWith('/api/videos');
/**
 * Call this before the click and await it afterwards. It compares the whole path, so
 * '/broadcast/like' matches only /api/broadcast/like, but it accepts any status, which is why
 * callers check for 200 themselves.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/api${path}`);

/**
 * The returned tokens let a test query the service as the same member the page is signed in as.
 */
async function signInToFeed(page: Page, service: RunningService, appLogs: Parameters<typeof signIn>[4]) {
  const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
  await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
  // The splash fades out over the feed; pictures are taken once it has gone.
  await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '0');
  return tokens;
}

/** The ids of the cards the feed has mounted, in order. */
function mountedCards(page: Page): Promise<string[]> {
  // A card's picture has a test id with the same prefix, so it is excluded to avoid counting a
  // card twice. An id of video-card-42 comes back as 42.
  return page
    .getByTestId('video-feed')
    .locator('[data-testid^="video-card-"]:not([data-testid$="-picture"])')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')!.replace('video-card-', '')),
    );
}

/** Swipes the list to its end until `until` settles, as a member keeps swiping while the list grows. */
async function swipeToEndUntil<T>(page: Page, testID: string, until: Promise<T>): Promise<T> {
  // The flag is set whether the awaited promise succeeds or fails, so the loop cannot outlive it.
  // A failure is passed on to the caller through the race or the final return.
  let done = false;
  const settled = until.finally(() => {
    done = true;
  });
  while (!done) {
    // The browser clamps scrollTop to the furthest possible position. It is set again on every
    // pass because each loaded page makes the list longer and moves its end.
    await page.getByTestId(testID).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // Leaves the list up to 250 ms to load more before the next swipe, but returns at once when
    // the awaited event arrives.
    await Promise.race([settled, page.waitForTimeout(250)]);
  }
  return settled;
}

async function openCard(page: Page, broadcastId: string) {
  await (await feedCard(page, broadcastId)).click();
  await expect(page.getByTestId('video-details')).toBeVisible();
}

const video = (page: Page) => page.locator('video');
/**
 * currentSrc stays empty until the browser has chosen a source, so src stands in for it until
 * then. The call waits for a video element to exist and fails if there is more than one.
 */
const videoState = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    paused: element.paused,
    time: element.currentTime,
    src: element.currentSrc || element.src,
  }));

/** Time on the page's clock when the app's video has its first frame to show. */
async function firstFrameAt(page: Page): Promise<number> {
  // A readyState of 2 means the current frame has data, and a position above 0 means playback has
  // moved. Checking on every animation frame keeps the time close to the real first frame. The
  // time itself is the truthy value that ends the wait, and it shares a clock with the tap times
  // recorded in the same page.
  const handle = await page.waitForFunction(
    () => {
      const element = document.querySelector('video');
      return element && element.readyState >= 2 && element.currentTime > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The same playlist in a bare video element, in a browser context with a cache of its own. */
async function bareVideoFirstFrameMs(browser: Browser, playlist: string): Promise<number> {
  // A fresh context shares no cached segments with the app's page, so what the app has already
  // downloaded cannot flatter this measurement.
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    return await page.evaluate(async (src) => {
      const element = document.createElement('video');
      element.muted = true;
      document.body.appendChild(element);
      // Started before the source is set, so fetching the playlist and the first segment counts
      // towards the result.
      const started = performance.now();
      element.src = src;
      await element.play();
      await new Promise<void>((resolve) => {
        const check = () =>
          element.readyState >= 2 && element.currentTime > 0 ? resolve() : requestAnimationFrame(check);
        check();
      });
      return performance.now() - started;
    }, playlist);
  } finally {
    // Runs when playback fails as well, so the extra context does not stay open for the rest of
    // the run.
    await context.close();
  }
}

test.describe('watching', () => {
  test('the feed shows cards and loads its second page at the end of the list', async ({
    page,
    service,
    appLogs,
  }) => {
    // The app asks for its first page while signing in, so the wait has to exist before that.
    const firstPage = page.waitForRequest(isFeedPage);
    await signInToFeed(page, service, appLogs);
    expect(bodyOf(await firstPage)).toMatchObject({ pageSize: 12, start: 0 });
    await screenshot(page, 'watching-feed');

    // start is an offset in items, not a page number: with 12 to a page, the second page begins at
    // 12.
    const secondPage = page.waitForResponse(
      (response) => isFeedPage(response.request()) && bodyOf(response.request()).start === 12,
    );
    await swipeToEndUntil(page, 'video-feed', secondPage);
    // The first page holds at most 12 cards, so a higher count shows that cards from the second
    // page were rendered and not just fetched.
    await expect.poll(async () => (await mountedCards(page)).length).toBeGreaterThan(12);
  });

  test('twenty pages of scrolling keep the mounted cards bounded', async ({ page, service, appLogs }) => {
    await signInToFeed(page, service, appLogs);
    // The first page starts at 0, so the twentieth starts at 19 * 12 = 228 and brings the total
    // loaded to 240.
    const twentiethPage = page.waitForResponse(
      (response) => isFeedPage(response.request()) && bodyOf(response.request()).start === 19 * 12,
    );
    await swipeToEndUntil(page, 'video-feed', twentiethPage);
    await expect
      .poll(async () => (await mountedCards(page)).includes('never'), { timeout: 1500 })
      .toBe(false);
    const mounted = (await mountedCards(page)).length;
    test
      .info()
      .annotations.push({ type: 'mounted cards after 20 pages (240 loaded)', description: `${mounted}` });
    console.log(`[figure] mounted card views after 20 feed pages (240 loaded): ${mounted}`);
    // The limit is half of the 240 loaded, so the test fails if the list keeps every card it has
    // shown.
    expect(mounted).toBeLessThan(120);
  });

  test('a card opens its channel on that video, which plays, advances and pauses on a tab switch', async ({
    page,
    service,
    appLogs,
    browser,
  }) => {
    const tokens = await signInToFeed(page, service, appLogs);
    const vod = (await feedFromService(service, tokens.accessToken)).find(
      (item) => item.broadcast.status === 'vod_active',
    )!;
    const playlist = `${service.apiUrl}/broadcast/vod/${vod.broadcast.id}/0.m3u8`;

    // Times are taken in the page, at the tap itself, so the test driver's own waits do not count.
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        () => ((window as Window & { lastTap?: number }).lastTap = performance.now()),
        {
          capture: true,
        },
      ),
    );
    // The listener above runs in the capture phase, so the time is taken before handlers further
    // down the tree start their work. Only the latest click is kept, and NaN means there was none.
    const lastTap = () => page.evaluate(() => (window as Window & { lastTap?: number }).lastTap ?? NaN);
    await openCard(page, vod.broadcast.id);
    // Must be read before the player is pressed, since that click overwrites the stored time.
    const opened = await lastTap();
    await expect(page.getByTestId('video-title')).toHaveText(vod.broadcast.title ?? '');
    // The channel's list holds its other videos, so the one being watched must not appear in it,
    // while the next check makes sure the list is not just empty.
    await expect(
      page.getByTestId('channel-videos').getByTestId(`compact-video-card-${vod.broadcast.id}`),
    ).toHaveCount(0);
    await expect(
      page.getByTestId('channel-videos').locator('[data-testid^="compact-video-card-"]').first(),
    ).toBeVisible();

    await page.getByTestId('player-picture').click();
    const firstFrame = await firstFrameAt(page);
    // Nothing has been clicked since the player picture, so this is the time of that press even
    // though it is read after the first frame.
    const pressed = await lastTap();
    expect((await videoState(page)).src).toBe(playlist);

    const bare = await bareVideoFirstFrameMs(browser, playlist);
    // With the card tapped at 1000, play pressed at 1800 and the first frame at 2300, the figures
    // are 1300 ms from opening and 500 ms from the press. The bare video is the yardstick for the
    // second one.
    const figures = {
      openToFirstFrameMs: Math.round(firstFrame - opened),
      pressToFirstFrameMs: Math.round(firstFrame - pressed),
      bareVideoFirstFrameMs: Math.round(bare),
    };
    console.log(`[figure] first frame of a VOD: ${JSON.stringify(figures)}`);
    test.info().annotations.push({ type: 'first frame', description: JSON.stringify(figures) });

    const startedAt = (await videoState(page)).time;
    // Compares with a position read just before, so a video stuck on its first frame fails.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(startedAt + 1);
    expect((await videoState(page)).paused).toBe(false);

    // Brings the controls up, so the picture shows them and the buttons below can be clicked.
    await page.getByTestId('player-surface').click();
    await expect(page.getByTestId('player-controls-layer')).toHaveCSS('opacity', '1');
    await screenshot(page, 'watching-channel-playing');

    // A plain click, released at once as a trackpad tap is, works the toggle both ways.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);

    // The video element stays in the page when another tab is shown, which is why its paused state
    // can still be read from here.
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeAttached();
    // Coming back to the tab must not resume playback by itself.
    expect((await videoState(page)).paused).toBe(true);
  });

  test('a like is stored by the service and shows after a reload', async ({ page, service, appLogs }) => {
    const tokens = await signInToFeed(page, service, appLogs);
    const item = (await feedFromService(service, tokens.accessToken)).find(
      (entry) => entry.broadcast.status !== 'live',
    )!;
    await openCard(page, item.broadcast.id);

    const like = answered(page, '/broadcast/like');
    await page.getByRole('button', { name: 'Like video' }).click();
    expect((await like).status()).toBe(200);
    await expect(page.getByRole('button', { name: 'Unlike video' })).toBeVisible();

    // A reload keeps the channel on that video, read afresh from the service.
    await page.reload();
    await expect(page.getByTestId('channel-screen').getByTestId('video-title')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Unlike video' })).toBeVisible();
    // Leaves the reloaded channel for the feed and opens the same card again, so the like is also
    // checked along the usual way in.
    await page.goBack();
    await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
    await openCard(page, item.broadcast.id);
    await expect(page.getByRole('button', { name: 'Unlike video' })).toBeVisible();
  });

  test('following a channel raises the profile’s following count', async ({ page, service, appLogs }) => {
    const tokens = await signInToFeed(page, service, appLogs);
    // Followed channels lead the feed; the first one the member does not follow comes a page or two later.
    let item: FeedItem | undefined;
    // Asks for offsets 0, 12, 24 and so on up to 108, ten pages at most, and stops at the first
    // page with a channel not yet followed.
    for (let start = 0; !item && start < 120; start += 12) {
      item = (await feedFromService(service, tokens.accessToken, start)).find((entry) => !entry.isFollowing);
    }
    if (!item) throw new Error('The seeded feed has no channel that the demo member does not follow');
    // The search above went straight to the service, so the app may not have loaded this item yet.
    // Swiping makes it fetch pages until the card is mounted.
    const card = page.getByTestId(`video-card-${item.broadcast.id}`);
    await swipeToEndUntil(page, 'video-feed', card.waitFor({ state: 'attached' }));

    await page.getByRole('tab', { name: 'Your Profile' }).click();
    // Takes the first run of digits from the label, so a text like "12 Following" gives 12.
    const countOf = async () =>
      Number((await page.getByTestId('profile-following').innerText()).match(/\d+/)![0]);
    await expect(page.getByTestId('profile-following')).toBeVisible();
    // Read before following, because the final check is relative: the seeded count can change
    // without breaking the test.
    const before = await countOf();

    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await openCard(page, item.broadcast.id);
    const follow = answered(page, '/channel/follow');
    await page.getByRole('button', { name: `Follow ${item.username}` }).click();
    expect((await follow).status()).toBe(200);
    await expect(page.getByRole('button', { name: `You Are Following ${item.username}` })).toBeDisabled();
    await screenshot(page, 'watching-details-panel');

    await page.getByRole('tab', { name: 'Your Profile' }).click();
    // Polled because the profile may still show the old number for a moment after its tab opens.
    await expect.poll(countOf).toBe(before + 1);
  });

  test('a report and a block reach the service', async ({ page, service, appLogs }) => {
    const tokens = await signInToFeed(page, service, appLogs);
    const item = (await feedFromService(service, tokens.accessToken)).find(
      (entry) => entry.broadcast.status !== 'live',
    )!;
    await openCard(page, item.broadcast.id);

    await page.getByTestId('details-menu').selectOption({ label: 'Report Video' });
    await expect(page.getByText('Please describe why you would like to report this video')).toBeVisible();
    await page.getByTestId('report-explanation').fill('The sound is a copyrighted track.');
    // The form slides in over the screen; the picture is taken once it has arrived.
    await expect.poll(async () => (await page.getByTestId('report-form').boundingBox())?.y).toBe(0);
    await screenshot(page, 'watching-report-form');
    const report = answered(page, '/broadcast/report');
    await page.getByRole('button', { name: 'Submit' }).click();
    const reported = await report;
    expect(reported.status()).toBe(200);
    // Compares the whole body that was sent, so a missing, renamed or additional field fails even
    // when the service answers 200.
    expect(reported.request().postDataJSON()).toEqual({
      broadcastId: item.broadcast.id,
      message: 'The sound is a copyrighted track.',
    });
    // Blocking uses the same explanation field and Submit button, so the first form has to be gone
    // before the second is opened.
    await expect(page.getByTestId('report-form')).toHaveCount(0);

    await page.getByTestId('details-menu').selectOption({ label: 'Block User' });
    await page.getByTestId('report-explanation').fill('Spam in every description.');
    const block = answered(page, '/account/block-user');
    await page.getByRole('button', { name: 'Submit' }).click();
    const blocked = await block;
    expect(blocked.status()).toBe(200);
    // A block names the account, through item.id, whereas the report above names the broadcast.
    expect(blocked.request().postDataJSON()).toEqual({
      accountId: item.id,
      message: 'Spam in every description.',
    });
    await expect(page.getByTestId('report-form')).toHaveCount(0);
  });

  test('a live broadcast shows the LIVE badge and plays without a seek bar', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signInToFeed(page, service, appLogs);
    const live = (await feedFromService(service, tokens.accessToken)).find(
      (entry) => entry.broadcast.status === 'live',
    )!;
    // There is no swiping here, so the live broadcast has to be among the cards the feed mounts
    // first.
    await expect(page.getByTestId(`video-card-${live.broadcast.id}`).getByText('LIVE')).toBeVisible();
    await openCard(page, live.broadcast.id);
    await expect(page.getByTestId('player-picture').getByText('LIVE')).toBeVisible();

    await page.getByTestId('player-picture').click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    expect((await videoState(page)).src).toBe(`${service.apiUrl}/broadcast/live/${live.broadcast.id}/0.m3u8`);
    // Waiting for the controls first gives the next check its meaning: the seek bar is missing
    // from controls that exist, not merely from controls still to be rendered.
    await expect(page.getByTestId('player-controls')).toBeAttached();
    await expect(page.getByTestId('player-seek')).toHaveCount(0);
    await expect(page.getByTestId('player-picture')).toHaveCount(0);
  });
});
