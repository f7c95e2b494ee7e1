// What the practice journeys read of the player and how they open its tools, in one place.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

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
