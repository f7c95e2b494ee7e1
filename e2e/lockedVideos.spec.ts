/*
 * These end-to-end tests check that a private video plays for an invited member and stays shut to
 * others. The video is looked up through the search API with the demo member's tokens, then opened
 * in the browser as different members or on its public share page. A request listener attached
 * before navigation collects stream addresses, and an empty collection at the end shows that no
 * media was asked for.
 */
import type { Page, Request } from '@playwright/test';

import { expect, requestTokens, saveSession, screenshot, test, waitForSplashToLift } from './fixtures';
import type { RunningService } from './service';

/**
 * The part of a search result these tests read. The answer is cast to it without a check, and
 * userAccess is relative to the member whose token made the request.
 */
type Item = {
  username: string;
  broadcast: { id: string; title?: string; isPrivate: boolean; price?: number; userAccess: boolean };
};

/** The private video (not for sale) the demo member is invited to, found through the API as the app finds videos. */
async function invitedVideo(service: RunningService): Promise<Item> {
  const { accessToken } = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
  // Reads pages of 100 at starts 0, 100, 200 and 300, so at most 400 videos are searched.
  for (let start = 0; start < 400; start += 100) {
    const answer = await fetch(`${service.apiUrl}/search/videos/type/sort`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({
        searchTerm: '',
        videoType: 'vod_active',
        filter: 'NEWEST',
        pageSize: 100,
        start,
      }),
    });
    const { videos } = (await answer.json()) as { videos: Item[] };
    // `!price` accepts both a missing price and a price of 0.
    const found = videos.find(
      (item) => item.broadcast.isPrivate && !item.broadcast.price && item.broadcast.userAccess,
    );
    if (found) return found;
    // A page that is not full is the last one: 37 videos at start 100 end the search without
    // asking for start 200.
    if (videos.length < 100) break;
  }
  throw new Error('The seeded catalogue has no private video the demo member is invited to');
}

/**
 * Tests the path without its query, so a signed `/x/0.m3u8?expires=1` still counts. The word
 * boundary lets `/api/broadcast/stream/5` match but not `/api/broadcast/streams`.
 */
const isStreamRequest = (request: Request) => {
  const { pathname } = new URL(request.url());
  return /\.m3u8$|\.ts$|\/api\/broadcast\/(stream|segment)\b/.test(pathname);
};

async function openAs(page: Page, service: RunningService, email: string, password: string, item: Item) {
  await saveSession(page, await requestTokens(service, email, password));
  await page.goto(`${service.url}/channel/${item.username}?video=${item.broadcast.id}`);
  await waitForSplashToLift(page);
  // Waits for the video's details, so later checks that something is absent do not pass merely
  // because the screen is still empty.
  await expect(page.getByTestId('video-details')).toContainText(item.broadcast.title ?? '');
}

test.describe('private and paid videos', () => {
  test('a member without access sees the lock and nothing streams; the invited member plays it', async ({
    page,
    browser,
    service,
  }) => {
    const item = await invitedVideo(service);
    const streams: string[] = [];
    page.on('request', (request) => {
      if (isStreamRequest(request)) streams.push(request.url());
    });

    await openAs(page, service, 'second@example.com', 'demo-pass-2', item);
    await expect(page.getByTestId('locked-picture')).toContainText('Private video');
    await expect(page.getByTestId('player-picture')).toHaveCount(0);
    // Pressing the lock is the step that could start playback, so the stream list is judged after
    // it.
    await page.getByTestId('locked-picture').click();
    // Until the page has stopped asking for anything at all.
    await page.waitForLoadState('networkidle');
    expect(streams).toEqual([]);
    expect(await page.locator('video').count()).toBe(0);
    await screenshot(page, 'locked-private-video-390x844');

    // The invited member, in a browser of their own: the same video plays, from an address signed for them.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The context was opened by hand, so it is closed here even when an expectation inside fails.
    try {
      const invited = await context.newPage();
      await openAs(invited, service, 'demo@example.com', 'demo-pass-1', item);
      await invited.getByTestId('player-picture').click();
      const video = invited.locator('video');
      // A moving clock shows real playback; a video element alone could be present without having
      // loaded anything.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 30_000 })
        .toBeGreaterThan(0.5);
      // currentSrc is empty until the browser has chosen a source, hence the fall back to src.
      expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc || element.src)).toMatch(
        /\/0\.m3u8\?member=[\w-]+&expires=\d+&signature=/,
      );
      await expect(invited.getByText('Private video')).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('the share page of a locked video has its poster and no video element', async ({ page, service }) => {
    const item = await invitedVideo(service);
    const streams: string[] = [];
    page.on('request', (request) => {
      if (isStreamRequest(request)) streams.push(request.url());
    });
    // The tokens used for the lookup were not saved into this page, so the share page is opened
    // signed out.
    await page.goto(`${service.url}/vod/${item.broadcast.id}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(item.broadcast.title ?? '');
    await expect(page.getByText('This video is private.')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.locator('img.cover')).toBeVisible();
    expect(streams).toEqual([]);
  });
});
