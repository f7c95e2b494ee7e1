// What the practice journeys read of the player and how they open its tools, in one place.
import type { Page } from '@playwright/test';

import { expect, feedCard } from './fixtures';

export const video = (page: Page) => page.locator('video');

export const videoState = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    paused: element.paused,
    time: element.currentTime,
    rate: element.playbackRate,
    scale: getComputedStyle(element).scale,
  }));

/** Shows the control bar and opens the practice tools; `shows` is the part of the panel the journey needs. */
export async function openPanel(page: Page, shows = 'practice-panel') {
  await page.getByTestId('player-surface').click();
  await expect(page.getByTestId('player-controls-layer')).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: 'Practice tools' }).click();
  await expect(page.getByTestId(shows)).toBeVisible();
}

/**
 * The video's position every 100 ms for `ms`, read in the page, with the longest the page went without running
 * a timer. The media clock runs on while the page is frozen (a loaded machine, a screenshot), and so does the
 * video past a point where the app, frozen too, would have acted.
 */
export const samplePositions = (page: Page, ms: number) =>
  video(page).evaluate(
    (element: HTMLVideoElement, duration) =>
      new Promise<{ times: number[]; longestGapMs: number }>((resolve) => {
        const times: number[] = [];
        const began = performance.now();
        let last = began;
        let longestGapMs = 0;
        const tick = setInterval(() => {
          const now = performance.now();
          longestGapMs = Math.max(longestGapMs, now - last);
          last = now;
          times.push(element.currentTime);
          if (now - began >= duration) {
            clearInterval(tick);
            resolve({ times, longestGapMs });
          }
        }, 100);
      }),
    ms,
  );

/** Opens a video's card from the feed and plays it until its position moves. */
export async function openAndPlay(page: Page, broadcastId: string) {
  await (await feedCard(page, broadcastId)).click();
  await expect(page.getByTestId('video-details')).toBeVisible();
  await page.getByTestId('player-picture').click();
  await expect.poll(async () => (await videoState(page)).time, { timeout: 30_000 }).toBeGreaterThan(0);
}

/** Where both pictures of the review stand, once neither is still seeking. */
export const reviewTimes = (page: Page) =>
  page.evaluate(() => {
    const teacher = document.querySelector<HTMLVideoElement>('[data-testid="review-teacher"]');
    const take = document.querySelector<HTMLVideoElement>('[data-testid="review-take"]');
    if (!teacher || !take || teacher.seeking || take.seeking) return null;
    return { teacher: teacher.currentTime, take: take.currentTime };
  });

/** The panel's controls that run past either of its edges, where a member sees them cut off: none. */
export async function expectControlsInsidePanel(page: Page) {
  const outside = await page.getByTestId('practice-panel').evaluate((panel) => {
    const edges = panel.getBoundingClientRect();
    return [...panel.querySelectorAll('[role="button"], [role="switch"], input')]
      .map((control) => ({ name: control.getAttribute('aria-label'), box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < edges.left - 0.5 || box.right > edges.right + 0.5))
      .map(({ name }) => name);
  });
  expect(outside).toEqual([]);
}
