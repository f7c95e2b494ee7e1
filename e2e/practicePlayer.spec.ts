import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, feedCard, firstVideoOnDemand, signIn, test } from './fixtures';
import { video, videoState } from './player';
import { artifactsDir } from './settings';

type Box = { x: number; y: number; width: number; height: number };

const shotsDir = process.env.E2E_SHOTS_DIR ?? artifactsDir;

async function shot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The part of the video element the picture is drawn in: its box, less the bars of a fitted picture. */
const drawnPicture = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => {
    const rect = element.getBoundingClientRect();
    const media = element.videoWidth / element.videoHeight;
    const fit = getComputedStyle(element).objectFit;
    const scale =
      fit === 'contain'
        ? Math.min(rect.width / element.videoWidth, rect.height / element.videoHeight)
        : Math.max(rect.width / element.videoWidth, rect.height / element.videoHeight);
    const width = element.videoWidth * scale;
    const height = element.videoHeight * scale;
    return {
      x: rect.x + (rect.width - width) / 2,
      y: rect.y + (rect.height - height) / 2,
      width,
      height,
      media,
      fit,
    };
  });

const loopText = (page: Page) => page.getByTestId('practice-loop-section');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'wide', width: 1280, height: 800 },
]) {
  test(`the practice player at ${size.width}×${size.height}: picture uncovered, tenths, frames, fullscreen and picture-in-picture`, async ({
    page,
    service,
    appLogs,
  }) => {
    test.setTimeout(120_000);
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vodId = (await firstVideoOnDemand(service, tokens)).id;
    await page.setViewportSize({ width: size.width, height: size.height });
    await (await feedCard(page, vodId)).click();
    await expect(page.getByTestId('video-details')).toBeVisible();
    await page.getByTestId('player-picture').click();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 30_000 }).toBeGreaterThan(0);

    await page.getByTestId('player-surface').click();
    await expect(page.getByTestId('player-controls-layer')).toHaveCSS('opacity', '1');
    await button(page, 'Practice tools').click();
    const panel = page.getByTestId('practice-panel');
    await expect(panel).toBeVisible();

    // The whole picture stays in view beside or under the panel, and no taller than the window.
    const picture = await box(video(page));
    expect(overlaps(picture, await box(panel))).toBe(false);
    expect(picture.x).toBeGreaterThanOrEqual(0);
    expect(picture.x + picture.width).toBeLessThanOrEqual(size.width + 0.5);
    // Never taller than the room between the header and the tab bar, so the whole picture is on screen.
    const tabBar = await box(page.getByRole('tab', { name: 'Video Feed' }));
    expect(picture.y).toBeGreaterThanOrEqual(0);
    expect(picture.y + picture.height).toBeLessThanOrEqual(tabBar.y + 0.5);
    if (size.name === 'wide') {
      // The picture takes the room the panel leaves, not a fixed column; the details keep to a readable one.
      expect(picture.width).toBeGreaterThanOrEqual(size.width * 0.6);
      const details = await box(page.getByTestId('video-details'));
      expect(details.width).toBeLessThanOrEqual(960);
      expect(Math.abs(details.x + details.width / 2 - size.width / 2)).toBeLessThan(1);
    }
    if (size.name === 'phone') expect(picture.width).toBeCloseTo(size.width, 0);
    await shot(page, `practice-${size.name}`);

    await button(page, '0.5×').click();
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);
    await button(page, 'Loop start').click();
    const start = (await videoState(page)).time;
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
      .toBeGreaterThan(start + 1.3);
    await button(page, 'Loop end').click();
    await expect(loopText(page)).toHaveText(/^Loop \d:\d\d\.\d–\d:\d\d\.\d$/);
    const marked = (await loopText(page).textContent()) ?? '';
    const endTenths = Number(/\.(\d)$/.exec(marked)?.[1]);
    await button(page, 'Loop end later').click();
    await expect(loopText(page)).not.toHaveText(marked);
    expect(Number(/\.(\d)$/.exec((await loopText(page).textContent()) ?? '')?.[1])).toBe(
      (endTenths + 1) % 10,
    );

    // Paused, the full stop and the panel's button each move the picture one frame on.
    await button(page, 'Pause').click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    const still = (await videoState(page)).time;
    await page.keyboard.press('.');
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(still + 1 / 30, 2);
    await button(page, 'Previous frame').click();
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(still, 2);
    // While paused the comma and the full stop are frames, not speeds: the rate stays.
    expect((await videoState(page)).rate).toBe(0.5);

    // Fullscreen is the player area itself: the app's controls and panel, no browser controls.
    await button(page, 'Fullscreen').click();
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null))
      .toBe('video-player');
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.controls)).toBe(false);
    await expect(panel).toBeVisible();
    await expect(page.getByTestId('player-controls')).toBeVisible();
    const screen = page.viewportSize()!;
    await expect
      .poll(async () => {
        const drawn = await drawnPicture(page);
        return drawn.fit === 'contain' && drawn.width > 0;
      })
      .toBe(true);
    const drawn = await drawnPicture(page);
    expect(drawn.width / drawn.height).toBeCloseTo(drawn.media, 2);
    expect(drawn.media).toBeCloseTo(16 / 9, 1);
    expect(drawn.x).toBeGreaterThanOrEqual(-0.5);
    expect(drawn.y).toBeGreaterThanOrEqual(-0.5);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(screen.width + 0.5);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(screen.height + 0.5);
    expect(overlaps(drawn, await box(panel))).toBe(false);

    // Mirror flips the picture alone: the control bar's time and buttons read as ever.
    await page.getByRole('switch', { name: 'Mirror' }).click();
    await expect.poll(async () => (await videoState(page)).scale).toBe('-1 1');
    const flipped = await page.evaluate(() =>
      [
        document.querySelector('[data-testid="player-controls"]'),
        document.querySelector('[data-testid="practice-panel"]'),
        document.fullscreenElement,
      ].map((element) => {
        // From the element up to the fullscreen area: what lies outside it is not drawn.
        let node = element;
        const flips: string[] = [];
        while (node) {
          const style = getComputedStyle(node);
          const across = /^matrix(?:3d)?\(([^,]+)/.exec(style.transform)?.[1];
          if (style.scale.startsWith('-') || Number(across) < 0) flips.push(node.tagName);
          if (node === document.fullscreenElement) break;
          node = node.parentElement;
        }
        return flips;
      }),
    );
    expect(flipped).toEqual([[], [], []]);
    await shot(page, `practice-${size.name}-fullscreen`);

    // Keys work in fullscreen, and Escape leaves it.
    await page.keyboard.press('.');
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(still + 1 / 30, 2);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(page.getByTestId('video-details')).toBeVisible();

    // The browser's picture-in-picture, from the app's own control bar.
    await button(page, 'Picture in picture').click();
    await expect
      .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null))
      .toBe('VIDEO');
    await button(page, 'Picture in picture').click();
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  });
}
