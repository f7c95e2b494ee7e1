/*
 * Drives one downloaded video through recording, going offline and comparing, in a single long
 * test. The download has to finish and a take has to be recorded while there is a connection; then
 * the network is cut and the page reloaded, so the comparison opens without either. The review
 * helper reads both pictures in one browser call, and the later checks poll it, comparing each
 * reading with an earlier one to show that teacher and take move together.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import {
  expect,
  feedCard,
  shortestFreeVideo,
  signIn,
  test,
  untilKeptForOffline,
  waitForSplashToLift,
} from './fixtures';
import { openPanel } from './player';
import { standInCamera } from './settings';

// Chromium's stand-in camera playing the numbered frames in a loop, granted without a prompt.
test.use({ launchOptions: standInCamera(path.join(__dirname, 'media', 'numbered-camera.mjpeg')) });

/**
 * Leaves out the camera's own picture: a locator's evaluate throws when two elements match, which
 * would happen if the camera's video stood in the player too.
 */
const TEACHER = '[data-testid="video-player"] video:not([data-testid="camera-picture"])';

/** Where the review's two pictures stand and what the teacher's plays from. */
const review = (page: Page) =>
  page.evaluate(() => {
    const teacher = document.querySelector<HTMLVideoElement>('[data-testid="review-teacher"]');
    const take = document.querySelector<HTMLVideoElement>('[data-testid="review-take"]');
    // Null while either picture is missing, so the polls below read it as not ready yet and try
    // again.
    if (!teacher || !take) return null;
    // A readyState of 2 or more means the frame at the current position is loaded; a seek still
    // under way makes the times provisional, hence the separate settled flag.
    return {
      source: teacher.currentSrc,
      teacher: teacher.currentTime,
      take: take.currentTime,
      settled: !teacher.seeking && !take.seeking,
      shown: teacher.readyState >= 2 && take.readyState >= 2,
    };
  });

test.describe('a take of a downloaded video, compared offline', () => {
  test('the teacher plays from the kept file beside the take, with no connection, after a reload', async ({
    page,
    context,
    service,
    appLogs,
  }) => {
    test.setTimeout(180_000);
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    // The shortest, so that the download is quick on a loaded machine.
    const vod = await shortestFreeVideo(service, tokens);
    await (await feedCard(page, vod.broadcast.id)).click();
    await expect(page.getByTestId('video-details')).toBeVisible();
    await page.getByRole('button', { name: 'Download video' }).click();
    await expect(page.getByTestId('download-kept')).toHaveText('Downloaded', { timeout: 60_000 });
    await untilKeptForOffline(page);

    // Played from the kept file, a take is recorded while it plays.
    await page.getByTestId('player-picture').click();
    await expect
      .poll(() => page.locator(TEACHER).evaluate((element: HTMLVideoElement) => element.currentTime), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    expect(await page.locator(TEACHER).evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
      /^blob:/,
    );
    await openPanel(page, 'practice-along');
    await page.getByRole('switch', { name: 'Camera', exact: true }).click();
    const record = page.getByRole('button', { name: 'Record a take' });
    await expect(record).toBeEnabled({ timeout: 30_000 });
    await record.click();
    // Waits for at least two seconds of recording, so the take is long enough to play on by 0.3 s
    // and then step three frames.
    await expect(page.getByTestId('recording-badge')).toHaveText(/^0:0[2-9]$/, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await expect(page.getByRole('button', { name: 'Take 1', exact: true })).toBeVisible({ timeout: 30_000 });

    // No connection: the comparison still shows both pictures, the teacher's from the kept file.
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // Opened anew from the app's offline copy: the video from the downloads, its takes from the device.
    await page.reload();
    await waitForSplashToLift(page);
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    await page.getByRole('button', { name: `Play ${vod.broadcast.title ?? ''}` }).click();
    await page.getByTestId('player-picture').click();
    await expect
      .poll(() => page.locator(TEACHER).evaluate((element: HTMLVideoElement) => element.currentTime), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    await openPanel(page, 'practice-takes');
    await page.getByRole('button', { name: 'Compare Take 1' }).click();
    const view = page.getByTestId('review-view');
    await expect(view.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 30_000 });
    await expect.poll(async () => (await review(page))?.shown, { timeout: 30_000 }).toBe(true);
    const start = await review(page);
    // A blob address dies with the page that made it, so this one was made after the reload, with
    // the connection already cut.
    expect(start?.source).toMatch(/^blob:/);

    // Both play on from where they stood…
    await view.getByRole('button', { name: 'Play' }).click();
    // Both must pass the mark in the same reading: from 2.0 and 0.0, say, the teacher has to be
    // beyond 2.3 and the take beyond 0.3.
    await expect
      .poll(async () => {
        const now = await review(page);
        return (
          now !== null && start !== null && now.teacher > start.teacher + 0.3 && now.take > start.take + 0.3
        );
      })
      .toBe(true);
    await view.getByRole('button', { name: 'Pause' }).click();

    // …and step frame by frame together.
    let settled: { teacher: number; take: number } | null = null;
    // Each reading overwrites the last, with null while a seek runs, so the baseline for stepping
    // is a pair of times at rest.
    await expect
      .poll(async () => {
        const now = await review(page);
        settled = now?.settled ? now : null;
        return settled !== null;
      })
      .toBe(true);
    // TypeScript does not follow the assignment inside the callback and still takes the variable
    // for null, hence the cast through unknown.
    const paused = settled as unknown as { teacher: number; take: number };
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('.');
    // Asks only that both ended later than where they paused, not by exactly three frames.
    await expect
      .poll(async () => {
        const now = await review(page);
        return now !== null && now.settled && now.take > paused.take && now.teacher > paused.teacher;
      })
      .toBe(true);
    expect((await review(page))?.source).toMatch(/^blob:/);
  });
});
