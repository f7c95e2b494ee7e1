// The takes' benchmarks: the teacher's dropped frames while a take is recorded, the review's first frame after
// "Compare", and how far apart its two pictures drift while they play. In a browser of its own, whose stand-in
// camera films the numbered frames the review journey uses.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { freshContext, type Tokens } from './browser';
import { findChromium } from './lib/chromium';
import { repoRoot } from './lib/paths';

export type TakeReviewFigures = {
  /** Of the teacher's frames while the take was recorded at 1×, the share the browser dropped (%). */
  droppedWhileRecording: number;
  /** "Compare" pressed to both pictures shown on their first frame (Play enabled). */
  compareToFrame: number;
  /** The 90th percentile of the drift between the pictures (ms of the window's clock), at 0.5× and at 1×. */
  driftP90: { half: number; whole: number };
};

const DRIFT_SECONDS = 30;
const camera = path.join(repoRoot, 'e2e', 'media', 'numbered-camera.mjpeg');

type StoredMap = { teacherStart: number; speed: number };

type FeedVideo = {
  username: string;
  broadcast: { id: string; status: string; duration?: number; isPrivate?: boolean; price?: number };
};

/** A recorded video anyone may watch, from the member's first feed page, to practise with. */
export async function openVideo(apiUrl: string, tokens: Tokens): Promise<{ id: string; username: string }> {
  const response = await fetch(`${apiUrl}/videos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.accessToken}` },
    body: JSON.stringify({ pageSize: 12, start: 0 }),
  });
  const videos = ((await response.json()) as { videos: FeedVideo[] }).videos;
  const found = videos.find(
    (item) => item.broadcast.status === 'vod_active' && !item.broadcast.isPrivate && !item.broadcast.price,
  );
  if (!found) throw new Error('The first feed page has no open video on demand to practise with');
  return { id: found.broadcast.id, username: found.username };
}

export async function measureTakeReview(
  appUrl: string,
  tokens: Tokens,
  video: { id: string; username: string },
): Promise<TakeReviewFigures> {
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const context = await freshContext(browser, tokens);
    const page = await context.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    // The whole clip is the loop: a take of about six seconds at 1×.
    await page.goto(`${appUrl}/channel/${video.username}?video=${video.id}&section=0-58`);
    // A shared section loads the video at once and waits at its start; "Record" plays it.
    await page.getByTestId('player-shared-section').waitFor({ timeout: 30_000 });
    await page.getByTestId('player-surface').click();
    await page.getByRole('button', { name: 'Practice tools' }).click();
    await page.getByRole('button', { name: '1×', exact: true }).click();
    await page.getByRole('switch', { name: 'Camera', exact: true }).click();
    const record = page.getByRole('button', { name: 'Record a take' });
    await record.waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="practice-record"]')?.hasAttribute('disabled'),
    );

    const danceVideo = '[data-testid="video-player"] video:not([data-testid="camera-picture"])';
    const quality = () =>
      page.evaluate((selector) => {
        const element = document.querySelector<HTMLVideoElement>(selector);
        const { droppedVideoFrames, totalVideoFrames } = element!.getVideoPlaybackQuality();
        return { dropped: droppedVideoFrames, total: totalVideoFrames };
      }, danceVideo);
    const before = await quality();
    await record.click();
    await page
      .getByRole('button', { name: /^Take \d+$/ })
      .first()
      .waitFor({ timeout: 60_000 });
    const after = await quality();
    const droppedWhileRecording =
      (100 * (after.dropped - before.dropped)) / Math.max(1, after.total - before.total);

    await page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        () => ((window as Window & { benchCompareAt?: number }).benchCompareAt = performance.now()),
        { capture: true, once: true },
      );
    });
    await page
      .getByRole('button', { name: /^Compare Take \d+$/ })
      .first()
      .click();
    const compareToFrame = (await (
      await page.waitForFunction(() => {
        const play = document.querySelector('[data-testid="review-play"]');
        if (!play || play.hasAttribute('disabled')) return null;
        return performance.now() - (window as Window & { benchCompareAt?: number }).benchCompareAt!;
      })
    ).jsonValue()) as number;

    const map = await page.evaluate(
      () =>
        new Promise<StoredMap>((resolve, reject) => {
          const request = indexedDB.open('vadar-takes');
          request.onsuccess = () => {
            const all = request.result.transaction('takes').objectStore('takes').getAll();
            all.onsuccess = () => resolve((all.result as { timeMap: StoredMap }[])[0].timeMap);
            all.onerror = () => reject(all.error);
          };
          request.onerror = () => reject(request.error);
        }),
    );
    const review = page.getByTestId('review-view');
    const driftAt = async (speed: number) => {
      await review.getByRole('button', { name: `${speed}×`, exact: true }).click();
      const drifts: number[] = [];
      const until = Date.now() + DRIFT_SECONDS * 1000;
      while (Date.now() < until) {
        await review.getByRole('button', { name: 'Play' }).click();
        // One pass of the take: each of its frames, set against where the teacher's clock stood then.
        drifts.push(
          ...(await page.evaluate(
            ({ teacherStart, recordedSpeed, rate }) =>
              new Promise<number[]>((resolve) => {
                const teacher = document.querySelector<HTMLVideoElement>('[data-testid="review-teacher"]')!;
                const take = document.querySelector<HTMLVideoElement>('[data-testid="review-take"]')!;
                type Frame = { mediaTime: number; expectedDisplayTime: number };
                const seen: number[] = [];
                let shownTeacher: Frame | null = null;
                let frames = 0;
                // The teacher's picture as it is presented, not its clock (which runs on its sound, ahead of it).
                const onTeacherFrame = (_now: number, metadata: Frame) => {
                  shownTeacher = metadata;
                  if (!teacher.paused) teacher.requestVideoFrameCallback(onTeacherFrame);
                };
                teacher.requestVideoFrameCallback(onTeacherFrame);
                const onFrame = (_now: number, metadata: Frame) => {
                  frames += 1;
                  // The first frames are the start itself, not the loop holding them together.
                  if (frames > 5 && shownTeacher) {
                    const teacherFor = teacherStart + metadata.mediaTime * recordedSpeed;
                    const teacherThen =
                      shownTeacher.mediaTime +
                      ((metadata.expectedDisplayTime - shownTeacher.expectedDisplayTime) / 1000) * rate;
                    seen.push((Math.abs(teacherFor - teacherThen) / rate) * 1000);
                  }
                  if (teacher.paused) resolve(seen);
                  else take.requestVideoFrameCallback(onFrame);
                };
                take.requestVideoFrameCallback(onFrame);
                // At the take's end the view pauses both, and a paused picture presents no frame to say so.
                teacher.addEventListener('pause', () => resolve(seen), { once: true });
              }),
            { teacherStart: map.teacherStart, recordedSpeed: map.speed, rate: speed },
          )),
        );
      }
      const sorted = drifts.sort((a, b) => a - b);
      return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))] ?? Number.NaN;
    };
    const half = await driftAt(0.5);
    const whole = await driftAt(1);
    return { droppedWhileRecording, compareToFrame, driftP90: { half, whole } };
  } finally {
    await browser.close();
  }
}
