import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { expect, firstVideoOnDemand, signIn, test } from './fixtures';
import { expectControlsInsidePanel, openPanel, reviewTimes } from './player';
import { repoRoot, standInCamera } from './settings';

// The drawn dancer's take as the camera's picture: a raw .y4m Chromium's stand-in camera loops. Drawn once a
// machine (55 MB, so never committed) by the same script that draws the pose tests' videos.
const mediaDir = path.join(repoRoot, 'test-results', 'pose-media');
const DANCER_CAMERA = path.join(mediaDir, 'routine-take.y4m');
if (!existsSync(DANCER_CAMERA)) {
  const drawn = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'scripts/poseMedia/writeRoutine.ts', mediaDir],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (drawn.status !== 0) throw new Error('The dancer camera could not be drawn (is ffmpeg installed?)');
}

test.use({ launchOptions: standInCamera(DANCER_CAMERA) });

test.describe('told where a take was off', () => {
  test.setTimeout(360_000);

  test('a take of the drawn dancer: Analyse, the strip of counts, a count tapped seeks both pictures', async ({
    page,
    service,
    appLogs,
  }) => {
    const poseFiles: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname.startsWith('/pose/')) poseFiles.push(address.pathname);
    });
    const tokens = await signIn(page, service, 'demo@example.com', 'demo-pass-1', appLogs);
    const vod = await firstVideoOnDemand(service, tokens);
    const address = `${service.url}/channel/${vod.username}?video=${vod.id}&section=10-50`;
    await page.goto(address);
    // A shared section loads the video at once, waiting at the section's start.
    await expect(page.getByTestId('player-shared-section')).toBeVisible({ timeout: 30_000 });
    await openPanel(page, 'practice-along');
    await expect(page.getByTestId('practice-tempo-value')).toHaveText('60 bpm');
    await page.getByRole('switch', { name: 'Camera', exact: true }).click();
    const record = page.getByRole('button', { name: 'Record a take' });
    await expect(record).toBeEnabled();
    await record.click();
    await expect(page.getByRole('button', { name: 'Take 1', exact: true })).toBeVisible({ timeout: 60_000 });

    await page.getByRole('button', { name: 'Compare Take 1' }).click();
    const review = page.getByTestId('review-view');
    await expect(review.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 30_000 });
    // Nothing of the analysis is fetched until "Analyse" asks for it.
    expect(poseFiles).toEqual([]);

    await review.getByRole('button', { name: 'Analyse' }).click();
    await expect(review.getByRole('progressbar', { name: 'Analysing' })).toBeVisible();
    await expect(review.getByTestId('pose-summary')).toBeVisible({ timeout: 120_000 });
    expect(poseFiles).toEqual(
      expect.arrayContaining(['/pose/human.js', '/pose/models/movenet-lightning.json']),
    );
    // The take showed the dancer; the teacher's stand-in video shows nobody, and the summary says so.
    await expect(review.getByTestId('pose-summary')).toHaveText(
      "No dancer was found in the teacher's video to compare with",
    );
    // The 4 s loop at 60 bpm: four counts, one cell each, each named for a screen reader.
    const cells = review.getByTestId('pose-count-strip').getByRole('button');
    await expect(cells).toHaveCount(4);
    await expect(cells.nth(2)).toHaveAccessibleName('Count 3: not seen');

    // Tapping count 3 brings both pictures to its start: the teacher at 3 s, the take where the map puts it.
    await cells.nth(2).click();
    await expect
      .poll(async () => {
        const times = await reviewTimes(page);
        return times && Math.abs(times.teacher - 3) < 0.1 ? 'at count 3' : times;
      })
      .toBe('at count 3');
    const times = await reviewTimes(page);
    expect(times!.take).toBeGreaterThan(1.5);
    expect(times!.take).toBeLessThan(2.5);

    // "Show skeleton" draws the take's body over it.
    await review.getByRole('switch', { name: 'Show skeleton' }).click();
    await expect(page.getByTestId('review-take-skeleton')).toBeVisible();

    // With "Analyse takes" on, the next take analyses itself on its row in the takes list as soon as it is kept.
    await review.getByRole('button', { name: 'Close the comparison' }).click();
    const analyseTakes = page.getByRole('switch', { name: 'Analyse takes' });
    await expect(analyseTakes).not.toBeChecked();
    await analyseTakes.click();
    await expect(analyseTakes).toBeChecked();
    await page.getByRole('button', { name: 'Record a take' }).click();
    await expect(page.getByRole('button', { name: 'Take 2', exact: true })).toBeVisible({ timeout: 60_000 });
    const rowProgress = page.getByRole('progressbar', { name: 'Analysing Take 2' });
    await expect(rowProgress).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel analysing Take 2' })).toBeVisible();
    // In the narrow panel beside the picture, too, the row's progress and buttons stay inside the panel.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(rowProgress).toBeVisible();
    await expectControlsInsidePanel(page);
    await expect(rowProgress).toBeHidden({ timeout: 120_000 });

    // Both analyses were kept with their takes: the page loaded anew (the app has put the address it plays at
    // in place of the shared one), Compare shows each at once, with no "Analyse" asked.
    await page.goto(address);
    await expect(page.getByTestId('player-shared-section')).toBeVisible({ timeout: 30_000 });
    await openPanel(page, 'practice-along');
    await page.getByRole('button', { name: 'Compare Take 2' }).click();
    await expect(page.getByTestId('review-view').getByTestId('pose-summary')).toHaveText(
      "No dancer was found in the teacher's video to compare with",
    );
    await page.getByRole('button', { name: 'Close the comparison' }).click();
    await page.getByRole('button', { name: 'Compare Take 1' }).click();
    const reopened = page.getByTestId('review-view');
    await expect(reopened.getByTestId('pose-summary')).toHaveText(
      "No dancer was found in the teacher's video to compare with",
    );
    await expect(reopened.getByTestId('pose-count-strip').getByRole('button')).toHaveCount(4);
    await expect(reopened.getByRole('button', { name: 'Analyse again' })).toBeVisible();
    await reopened.getByRole('switch', { name: 'Show skeleton' }).click();
    await expect(page.getByTestId('review-take-skeleton')).toBeVisible();
  });
});
