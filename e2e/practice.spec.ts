import type { Page } from '@playwright/test';

import { expect, firstVideoOnDemand, screenshot, signIn, test } from './fixtures';
import { openAndPlay, openPanel, samplePositions, videoState } from './player';

/** Where the device keeps each video's position, as the app wrote it. */
const savedPositions = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() =>
    Object.fromEntries(JSON.parse(localStorage.getItem('PLAYBACK_POSITIONS') ?? '[]') as [string, number][]),
  );

test.describe('practice tools', () => {
  test('slower, mirrored, a looped section, resuming after a restart and the keyboard', async ({
    page,
    service,
    appLogs,
  }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    await openAndPlay(page, vod.id);
    await openPanel(page);
    await screenshot(page, 'practice-panel-inline');
    // Under the picture, not over it.
    const panel = (await page.getByTestId('practice-panel').boundingBox())!;
    expect(panel.y).toBeGreaterThanOrEqual((await page.getByTestId('player-controls').boundingBox())!.y + 40);

    const half = page.getByRole('button', { name: '0.5×', exact: true });
    await half.click();
    await expect(half).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '1×', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);

    const mirror = page.getByRole('switch', { name: 'Mirror' });
    await expect(mirror).toHaveAttribute('aria-checked', 'false');
    await mirror.click();
    await expect(mirror).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await videoState(page)).scale).toBe('-1 1');

    // A quarter into the video, a section of about two seconds: four seconds of watching at half speed.
    const seekBar = page.getByTestId('player-seek');
    const bar = (await seekBar.boundingBox())!;
    await seekBar.click({ position: { x: bar.width / 4, y: bar.height / 2 } });
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan((vod.duration ?? 0) / 5);
    await page.getByRole('button', { name: 'Loop start', exact: true }).click();
    const start = (await videoState(page)).time;
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
      .toBeGreaterThan(start + 2);
    await page.getByRole('button', { name: 'Loop end', exact: true }).click();
    const end = (await videoState(page)).time;
    await expect(page.getByTestId('player-loop-band')).toBeVisible();
    await expect(page.getByTestId('practice-message')).toHaveCount(0);
    await screenshot(page, 'practice-loop-mirrored');

    // Six seconds of playback stay inside the section and go back to its start at least once.
    const { times, longestGapMs } = await samplePositions(page, 6000);
    // The jump back is planned at the last progress report before the end and lands on time on an idle machine
    // (the planning's own cases hold it within 40 ms). Here the check is that playback loops at all:
    // on a loaded machine reports, timers and the seek all run late while the video plays on at half speed,
    // so up to a second of media past the end passes, more when the page itself stood still. Playing on
    // instead of looping would leave the section by three seconds.
    const overshoot = 1 + 0.5 * (longestGapMs / 1000);
    for (const time of times) {
      expect(time).toBeGreaterThanOrEqual(start - 0.25);
      expect(time).toBeLessThanOrEqual(end + overshoot);
    }
    expect(times.some((time, index) => index > 0 && time < times[index - 1])).toBe(true);
    expect((await videoState(page)).paused).toBe(false);

    await page.getByRole('button', { name: 'Clear loop' }).click();
    await expect(page.getByTestId('player-loop-band')).toHaveCount(0);
    await expect(page.getByTestId('practice-loop-section')).toHaveText('No loop');
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
      .toBeGreaterThan(end + 1);

    // Half-way through, the member leaves; the device holds the position within a few seconds.
    await seekBar.click();
    const halfWay = (vod.duration ?? 0) / 2;
    // The middle of the bar is half-way to within a few seconds of a long video.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(halfWay - 10);
    await expect
      .poll(async () => (await savedPositions(page))[vod.id] ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(halfWay - 10);
    const left = (await savedPositions(page))[vod.id];

    // A fresh start at the feed (a reload would keep the channel address and open the video by itself).
    await page.goto(service.url);
    await expect(page.locator('[data-testid^="video-card-"]').first()).toBeVisible();
    await openAndPlay(page, vod.id);
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(left);
    // Speed and mirror are the member's choice for every video, kept across the restart.
    expect(await videoState(page)).toMatchObject({ rate: 0.5, scale: '-1 1', paused: false });

    // The player the member started holds the focus: Space pauses it, K plays it again.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeAttached();
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    // While playing, the speed is on "<" and ">"; the comma and the full stop are for frames, paused.
    await page.keyboard.press('Shift+Comma');
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);
    await page.keyboard.press('Shift+Period');
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.75);
    await page.keyboard.press('.');
    expect((await videoState(page)).rate).toBe(0.75);
    await page.keyboard.press('m');
    await expect.poll(async () => (await videoState(page)).scale).toBe('none');
  });

  test('the panel in a landscape, fullscreen-sized window', async ({ page, service, appLogs }) => {
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    await page.setViewportSize({ width: 844, height: 390 });
    await openAndPlay(page, vod.id);
    await openPanel(page);
    await page.getByRole('switch', { name: 'Mirror' }).click();
    await page.getByRole('button', { name: 'Loop start', exact: true }).click();
    await page.getByRole('button', { name: 'Loop start', exact: true }).click();
    await page.getByRole('button', { name: 'Loop end', exact: true }).click();
    await expect(page.getByTestId('practice-message')).toHaveText('A loop must be at least one second long.');
    // Beside the picture, not over it.
    const panel = await page.getByTestId('practice-panel').boundingBox();
    const picture = await page.locator('video').boundingBox();
    expect(panel!.x).toBeGreaterThanOrEqual(picture!.x + picture!.width);
    await page.screenshot({ path: 'e2e/artifacts/practice-panel-landscape.png' });
  });
});
