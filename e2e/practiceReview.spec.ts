import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { expect, firstVideoOnDemand, signIn, test } from './fixtures';
import { openPanel, reviewTimes } from './player';
import { standInCamera } from './settings';

/** The stand-in camera: 60 frames, each with its number drawn as eight squares (e2e/media/make-media.sh). */
const NUMBERED_CAMERA = path.join(__dirname, 'media', 'numbered-camera.mjpeg');
const CAMERA_FRAMES = 60;

// Chromium's stand-in camera playing the numbered frames in a loop, granted without a prompt.
test.use({ launchOptions: standInCamera(NUMBERED_CAMERA) });

type StoredTake = {
  number: number;
  speed: number;
  section: { start: number; end: number } | null;
  durationS: number;
  timeMap: { teacherStart: number; speed: number; frameTimes: number[] };
};

/** The takes the browser keeps for this site, read from its database as the app wrote them. */
const storedTakes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<StoredTake[]>((resolve, reject) => {
        const request = indexedDB.open('vadar-takes');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('takes')) {
            resolve([]);
            return;
          }
          const all = db.transaction('takes').objectStore('takes').getAll();
          all.onsuccess = () => resolve(all.result as StoredTake[]);
          all.onerror = () => reject(all.error);
        };
      }),
  );

/** The number of the camera frame the take shows, read from the squares along its top edge. */
const takeFrameNumber = (page: Page) =>
  page.getByTestId('review-take').evaluate((video: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(video, 0, 0);
    let number = 0;
    for (let bit = 0; bit < 8; bit += 1) {
      const x = Math.floor(((bit + 0.5) * 32 * canvas.width) / 320);
      const y = Math.floor((16 * canvas.height) / 240);
      if (context.getImageData(x, y, 1, 1).data[0] > 128) number += 2 ** bit;
    }
    return number;
  });

async function settledTimes(page: Page) {
  let times: { teacher: number; take: number } | null = null;
  await expect
    .poll(async () => {
      times = await reviewTimes(page);
      return times !== null;
    })
    .toBe(true);
  return times as unknown as { teacher: number; take: number };
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/** The box of what may be drawn anew meanwhile (the window changed): none yet is no box. */
const boxOrNone = (locator: Locator) => locator.boundingBox();

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return (
    Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
    Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y))
  );
}

test.describe('recording a take and comparing it', () => {
  test.setTimeout(120_000);

  test('a take of a 4 s loop at half speed, beside the teacher in step, kept until sign-out', async ({
    page,
    service,
    appLogs,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    await page.goto(`${service.url}/channel/${vod.username}?video=${vod.id}&section=10-50`);
    // A shared section loads the video at once, waiting at the section's start.
    await expect(page.getByTestId('player-shared-section')).toBeVisible({ timeout: 30_000 });
    // Recording and reviewing takes come in a bundle of their own, fetched once the practice tools open.
    expect(scripts.filter((script) => script.includes('/TakesTools-'))).toEqual([]);
    await openPanel(page, 'practice-along');
    await expect.poll(() => scripts.filter((script) => script.includes('/TakesTools-')).length).toBe(1);
    await expect(page.getByTestId('practice-loop-section')).toHaveText(/^Loop 0:01(\.0)?–0:05(\.0)?$/);
    await page.getByRole('button', { name: '0.5×', exact: true }).click();
    const countIn = page.getByRole('switch', { name: 'Count-in' });
    await countIn.click();
    await expect(countIn).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('switch', { name: 'Camera', exact: true }).click();
    const record = page.getByRole('button', { name: 'Record a take' });
    await expect(record).toBeEnabled();

    // Counted in, then recorded while the pass plays; the red dot and the time show beside the camera.
    await record.click();
    await expect(page.getByTestId('practice-count-in')).toBeVisible();
    await expect(page.getByTestId('recording-badge')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('recording-badge')).toHaveText(/^0:0[2-9]$/, { timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Take 1', exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('recording-badge')).toBeHidden();

    const [stored] = await storedTakes(page);
    expect(stored).toMatchObject({ number: 1, speed: 0.5, section: { start: 1, end: 5 } });
    // Four seconds of the teacher at half speed are eight of the dancer's, all in one pass.
    expect(stored.durationS).toBeGreaterThan(6);
    expect(stored.durationS).toBeLessThan(9.5);
    expect(stored.timeMap.teacherStart).toBeGreaterThan(0.9);
    expect(stored.timeMap.teacherStart).toBeLessThan(1.4);
    const map = (takeTime: number) => stored.timeMap.teacherStart + takeTime * stored.timeMap.speed;

    // Compare: one above the other on an upright phone, side by side on a wide window, neither over the other.
    await page.getByRole('button', { name: 'Compare Take 1' }).click();
    await expect(page.getByTestId('review-view')).toBeVisible();
    const review = page.getByTestId('review-view');
    await expect(review.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 30_000 });
    for (const [size, arrangement] of [
      [{ width: 390, height: 844 }, 'stacked'],
      [{ width: 1280, height: 800 }, 'sideBySide'],
    ] as const) {
      await page.setViewportSize(size);
      await expect(review.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 30_000 });
      await expect
        .poll(async () => {
          const teacher = await boxOrNone(page.getByTestId('review-teacher'));
          const take = await boxOrNone(page.getByTestId('review-take'));
          if (!teacher || !take) return 'not shown';
          if (overlap(teacher, take) > 0) return 'overlapping';
          if (arrangement === 'stacked')
            return take.y >= teacher.y + teacher.height - 1 ? 'stacked' : 'beside';
          return Math.abs(take.y - teacher.y) < 2 && take.x >= teacher.x + teacher.width - 1
            ? 'sideBySide'
            : 'stacked';
        })
        .toBe(arrangement);
    }
    // A take filmed with the front camera shows as the dancer saw it.
    await expect(page.getByTestId('review-take')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');

    // Ten frames on with ".": the take moves by its own frames and the teacher to the matching time.
    // A window drawn anew draws the pictures anew too: the teacher goes to the take's moment once it has loaded.
    await expect
      .poll(async () => {
        const times = await reviewTimes(page);
        return times === null ? Infinity : Math.abs(times.teacher - map(times.take));
      })
      .toBeLessThanOrEqual(1 / 24);
    const first = await settledTimes(page);
    expect(Math.abs(first.teacher - map(first.take))).toBeLessThanOrEqual(1 / 24);
    let shown = await takeFrameNumber(page);
    for (let step = 1; step <= 10; step += 1) {
      await page.keyboard.press('.');
      const times = await settledTimes(page);
      // The next frame the camera gave, never the same one again (a frame the recorder dropped may be missed).
      const next = await takeFrameNumber(page);
      expect([1, 2], `frame ${shown} then ${next}`).toContain((next - shown + CAMERA_FRAMES) % CAMERA_FRAMES);
      shown = next;
      const index = stored.timeMap.frameTimes.findLastIndex((time) => time <= times.take + 0.0005);
      expect(index).toBe(step);
      expect(Math.abs(times.teacher - map(times.take))).toBeLessThanOrEqual(1 / 24);
    }
    const tenth = await settledTimes(page);
    expect(tenth.teacher).toBeGreaterThan(first.teacher);

    // Overlay: the take over the teacher's picture at half opacity.
    await review.getByRole('button', { name: 'Overlay' }).click();
    await expect(page.getByLabel('Take opacity')).toHaveValue('50');
    const teacherBox = await box(page.getByTestId('review-teacher'));
    const takeBox = await box(page.getByTestId('review-take-box'));
    expect(overlap(teacherBox, takeBox)).toBeCloseTo(teacherBox.width * teacherBox.height, -2);
    await expect(page.getByTestId('review-take-box')).toHaveCSS('opacity', '0.5');
    await review.getByRole('button', { name: 'Close the comparison' }).click();
    await expect(page.getByTestId('review-view')).toBeHidden();

    // Kept on the device: there after a reload.
    await page.reload();
    // The section waits at its start again, or the poster stands where the member left off.
    const poster = page.getByTestId('player-picture');
    await expect(poster.or(page.getByTestId('player-surface'))).toBeVisible({ timeout: 30_000 });
    if (await poster.isVisible()) await poster.click();
    await openPanel(page, 'practice-takes');
    await expect(page.getByRole('button', { name: 'Take 1', exact: true })).toBeVisible();

    // Signing out says it deletes the take, and does.
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await page.getByTestId('profile-log-out').click();
    await expect(page.getByTestId('dialog-message')).toContainText(
      'Signing out deletes 1 take from this device.',
    );
    await page.getByTestId('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await storedTakes(page)).toEqual([]);
  });
});
