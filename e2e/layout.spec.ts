import type { Locator, Page, Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  expect,
  feedCard,
  feedFromService,
  saveSession,
  requestTokens,
  signIn,
  test,
  type AppLogs,
} from './fixtures';
import type { RunningService } from './service';

const VIDEO_CARD = '[data-testid^="video-card-"]:not([data-testid$="-picture"])';
const COMPACT_CARD = '[data-testid^="compact-video-card-"]:not([data-testid$="-picture"])';

const PHONE = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const DESKTOP = { width: 1280, height: 800 };

/** Pictures of the window shapes go beside the run's other artefacts, or where SHOTS_DIR says. */
const shotsDir = process.env.SHOTS_DIR ?? path.join(__dirname, 'artifacts', 'layout');

async function shot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

const isFeedPage = (request: Request) => request.method() === 'POST' && request.url().endsWith('/api/videos');
const startOf = (request: Request) => ((request.postDataJSON() ?? {}) as { start?: number }).start;

/** Signs in with the window already at its size, so the first layout is the one under test. */
async function openAt(
  page: Page,
  service: RunningService,
  size: { width: number; height: number },
  appLogs: AppLogs,
) {
  await page.setViewportSize(size);
  const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
  await expect(page.getByTestId('video-feed').locator(VIDEO_CARD).first()).toBeVisible();
  return tokens;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where each card of a list lies, for the cards it has drawn, with the box of its title: the card's first
 * text in the title's size.
 */
function cardBoxes(list: Locator, selector: string, titleSize: string) {
  return list.evaluate(
    (element, { selector, titleSize }) => {
      const boxOf = (node: Element) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      };
      return [...element.querySelectorAll(selector)].map((card) => {
        const title = [...card.querySelectorAll('[dir="auto"]')].find(
          (text) => getComputedStyle(text).fontSize === titleSize,
        );
        return { card: boxOf(card), title: title ? boxOf(title) : null };
      });
    },
    { selector, titleSize },
  );
}

const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The distinct left edges of the cards in the list's first row: one per column. */
function columnsOf(boxes: { card: Box }[]): number {
  const top = Math.min(...boxes.map((box) => box.card.y));
  return new Set(boxes.filter((box) => Math.abs(box.card.y - top) < 1).map((box) => Math.round(box.card.x)))
    .size;
}

/**
 * Whether the visible part of the list shows a gap where a card belongs: points a tenth of a screen apart
 * down each column that hit neither a card nor a thin separator, but a tall spacer standing in for rows
 * the list has not drawn.
 */
function showsBlank(list: Element): boolean {
  const box = list.getBoundingClientRect();
  const firstCard = list.querySelector('[data-testid^="video-card-"]');
  const cardWidth = firstCard ? firstCard.getBoundingClientRect().width : box.width;
  for (let x = box.left + cardWidth / 2; x < box.right; x += cardWidth) {
    for (let y = box.top + 1; y < box.bottom - 1; y += box.height / 10) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !list.contains(hit)) continue;
      if (hit.closest('[data-testid^="video-card-"]')) continue;
      if (hit.getBoundingClientRect().height > 40) return true;
    }
  }
  return false;
}

const videoTime = (page: Page) =>
  page.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime);

test.describe('window shapes', () => {
  test('a desktop window lays the feed out in columns with every card and its title in view, and pages on', async ({
    page,
    service,
    appLogs,
  }) => {
    const firstPage = page.waitForRequest(isFeedPage);
    // A wide window may show a whole page at once and ask for the next before any scroll: listen from the start.
    const secondPage = page.waitForRequest((request) => isFeedPage(request) && startOf(request) === 12);
    let asked = false;
    void secondPage.then(() => (asked = true));
    await openAt(page, service, DESKTOP, appLogs);
    expect(startOf(await firstPage)).toBe(0);
    const list = page.getByTestId('video-feed');
    const listBox = (await list.boundingBox())!;
    // Pictures are drawn once the splash has gone and the first pictures have arrived.
    await page.waitForTimeout(300);
    await shot(page, 'feed-1280x800');

    const boxes = await cardBoxes(list, VIDEO_CARD, '18px');
    const columns = columnsOf(boxes);
    expect(columns).toBeGreaterThanOrEqual(2);
    for (const { card } of boxes) {
      expect(card.width).toBeGreaterThanOrEqual(320);
      // A card fits the window with room to spare: nothing of it is ever out of reach of a scroll.
      expect(card.height).toBeLessThan(listBox.height / 2);
    }
    // Every card the window shows whole shows its title whole, on the card.
    const shown = boxes.filter(({ card }) => within(card, listBox));
    expect(shown.length).toBeGreaterThanOrEqual(columns * 2);
    for (const { card, title } of shown) {
      expect(title).not.toBeNull();
      expect(within(title!, card)).toBe(true);
      expect(title!.height).toBeGreaterThan(0);
    }

    // Paging goes on with columns: the end of the list asks for the next page, and its cards are drawn.
    for (let swipe = 0; swipe < 40 && !asked; swipe++) {
      await list.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
      await page.waitForTimeout(150);
    }
    await secondPage;
    await expect.poll(async () => (await list.locator(VIDEO_CARD).count()) > 0).toBe(true);
    expect(await list.evaluate(showsBlank)).toBe(false);
  });

  test('pressing the open tab takes its list back to the top', async ({ page, service, appLogs }) => {
    await openAt(page, service, PHONE, appLogs);
    const feed = page.getByTestId('video-feed');
    await feed.evaluate((element) => element.scrollBy({ top: element.clientHeight * 3 }));
    await expect.poll(() => feed.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);

    // From another tab the press only switches back, to the place the member left.
    await page.getByRole('tab', { name: 'Discover' }).click();
    const browse = page.getByTestId('discover-browse-list');
    await expect(browse.locator(VIDEO_CARD).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await expect(feed).toBeVisible();
    await page.waitForTimeout(500);
    expect(await feed.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);

    await page.getByRole('tab', { name: 'Video Feed' }).click();
    await expect.poll(() => feed.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(feed.locator(VIDEO_CARD).first()).toBeInViewport();

    // The same on Discover's browse panel.
    await page.getByRole('tab', { name: 'Discover' }).click();
    await browse.evaluate((element) => element.scrollBy({ top: element.clientHeight * 2 }));
    await expect.poll(() => browse.evaluate((element) => element.scrollTop)).toBeGreaterThan(500);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect.poll(() => browse.evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('back from a channel where a video played, slowed and looped, the feed goes on drawing its rows', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await openAt(page, service, PHONE, appLogs);
    // A video on demand far enough down that the feed scrolled past the first screens to reach it.
    const vods = (await feedFromService(service, tokens.accessToken)).filter(
      (item) => item.broadcast.status === 'vod_active' && (item.broadcast.duration ?? 0) > 60,
    );
    const vod = vods[vods.length - 1].broadcast;
    const feed = page.getByTestId('video-feed');
    await (await feedCard(page, vod.id)).click();
    await expect(page.getByTestId('video-details')).toBeVisible();

    // The covered feed keeps its size: a list that sees itself shrink to nothing while covered keeps
    // those sizes for the rows it takes out meanwhile, and back on show draws a gap where they belong.
    const feedHeight = await feed.evaluate((element) => element.clientHeight);
    expect(feedHeight).toBeGreaterThan(0);

    await page.getByTestId('player-picture').click();
    await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(0);
    await page.getByTestId('player-surface').click();
    await page.getByRole('button', { name: 'Practice tools' }).click();
    await page.getByRole('button', { name: '0.5×', exact: true }).click();
    await page.getByRole('button', { name: 'Loop start', exact: true }).click();
    const start = await videoTime(page);
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(start + 1.5);
    await page.getByRole('button', { name: 'Loop end', exact: true }).click();
    await page.waitForTimeout(2000);
    expect(await feed.evaluate((element) => element.clientHeight)).toBe(feedHeight);

    await page.getByRole('link', { name: 'Video Feed, back' }).click();
    await expect(feed.locator(VIDEO_CARD).first()).toBeAttached();
    await expect(page.getByTestId('channel-screen')).toHaveCount(0);

    // A screen at a time, on through the next page: every step shows cards, and the list keeps moving.
    const secondPage = page.waitForResponse(
      (response) => isFeedPage(response.request()) && startOf(response.request()) === 12,
    );
    let answered = false;
    void secondPage.then(() => (answered = true));
    let blankSteps = 0;
    for (let step = 0; step < 12 || !answered; step++) {
      if (step > 60) throw new Error('The feed never asked for its second page');
      const before = await feed.evaluate((element) => element.scrollTop);
      await feed.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
      await page.waitForTimeout(120);
      if (await feed.evaluate(showsBlank)) {
        // A row the list is about to draw; one still missing a moment later is a gap that stays.
        await page.waitForTimeout(1000);
        if (await feed.evaluate(showsBlank)) {
          blankSteps += 1;
          await shot(page, `feed-blank-step-${step}`);
        }
      }
      if (!answered) expect(await feed.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
    }
    expect(blankSteps).toBe(0);
  });

  for (const [label, size] of [
    ['390x844', PHONE],
    ['844x390', LANDSCAPE],
    ['1280x800', DESKTOP],
  ] as const) {
    test(`the feed, a channel, Discover and search results at ${label}`, async ({
      page,
      service,
      appLogs,
    }) => {
      // As many columns of cards of at least 320 px as fit, with a gap of 8 around each.
      const columns = Math.min(4, Math.max(1, Math.floor((size.width - 8) / 328)));
      await page.setViewportSize(size);
      const tokens = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
      await saveSession(page, tokens, appLogs);
      await page.goto(service.url);
      const feed = page.getByTestId('video-feed');
      await expect(feed.locator(VIDEO_CARD).first()).toBeVisible();
      await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '0');
      await page.waitForTimeout(300);
      await shot(page, `feed-${label}`);
      const feedBoxes = await cardBoxes(feed, VIDEO_CARD, '18px');
      expect(columnsOf(feedBoxes)).toBe(columns);

      const vod = (await feedFromService(service, tokens.accessToken)).find(
        (item) => item.broadcast.status === 'vod_active',
      )!.broadcast;
      await (await feedCard(page, vod.id)).click();
      const related = page.getByTestId('channel-videos');
      const firstRelated = related.locator(COMPACT_CARD).first();
      await expect(firstRelated).toBeAttached();
      // The player heads the list; the channel's other videos come below it.
      await firstRelated.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, `channel-${label}`);
      const relatedBoxes = await cardBoxes(related, COMPACT_CARD, '16px');
      expect(columnsOf(relatedBoxes)).toBe(Math.min(relatedBoxes.length, columns));

      await page.getByRole('tab', { name: 'Discover' }).click();
      const browse = page.getByTestId('discover-browse-list');
      await expect(browse.locator(VIDEO_CARD).first()).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `discover-${label}`);
      expect(columnsOf(await cardBoxes(browse, VIDEO_CARD, '18px'))).toBe(columns);

      const answer = page.waitForResponse((response) => response.url().endsWith('/api/search/with-videos'));
      await page.getByTestId('search-bar-input').first().fill('a');
      await answer;
      const results = page.getByTestId('discover-search-results');
      await expect(results.locator(COMPACT_CARD).first()).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `search-results-${label}`);
      // Rows of text keep a readable width, centred in a wide window.
      const resultsBox = (await results.boundingBox())!;
      const row = (await results.locator(COMPACT_CARD).first().boundingBox())!;
      expect(row.width).toBeLessThanOrEqual(720);
      const leftMargin = row.x - resultsBox.x;
      const rightMargin = resultsBox.x + resultsBox.width - (row.x + row.width);
      expect(Math.abs(leftMargin - rightMargin)).toBeLessThan(2);
    });
  }
});
