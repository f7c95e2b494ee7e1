import { expect, test } from '@playwright/test';

import { LOWERED_COUNTS, ROUTINE, TAKE_DELAY } from '../src/practice/review/pose/__tests__/routine';
import { startPoseHarness, type PoseHarness } from './pose/poseHarness';
import type { HarnessResult } from './pose/harness';
import { e2ePort } from './settings';

// The drawn routine and its take (0.2 s late, the left arm 40° lower on counts 3 and 6) through the real model,
// MoveNet Lightning on the WASM backend, as the app runs it.
test.describe('the pose analysis on the drawn routine', () => {
  test.describe.configure({ timeout: 180_000 });
  let harness: PoseHarness;
  test.beforeAll(async () => {
    harness = await startPoseHarness(e2ePort + 1);
  });
  test.afterAll(async () => harness?.close());

  test('finds the delay and names the arm on the two counts it was lower', async ({ page }) => {
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(harness.url) && !request.url().startsWith('blob:'))
        elsewhere.push(request.url());
    });
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => message.type() === 'error' && failures.push(message.text()));
    await page.goto(harness.url);
    await page
      .waitForFunction(() => typeof window.analyseRoutine === 'function')
      .catch(() => {
        throw new Error(`The test page did not start: ${failures.join('; ')}`);
      });
    const result: HarnessResult = await page.evaluate((routine) => window.analyseRoutine(routine), {
      ...ROUTINE,
      takeStart: ROUTINE.section.start,
    });
    expect(result.backend).toBe('wasm');
    const { counts } = result.analysis;
    expect(counts).toHaveLength(8);
    const offsets = counts.map(({ offset }) => offset);
    for (const offset of offsets) expect(offset).not.toBeNull();
    const mean = offsets.reduce<number>((sum, offset) => sum + (offset ?? 0), 0) / offsets.length;
    expect(Math.abs(mean - TAKE_DELAY)).toBeLessThan(0.05);
    const armCounts = counts
      .filter(({ texts }) => texts.some((text) => /left arm \d+° lower/.test(text)))
      .map(({ count }) => count);
    expect(armCounts).toEqual(LOWERED_COUNTS);
    expect(
      counts.flatMap(({ texts }) => texts).filter((text) => /arm/.test(text) && !/left arm/.test(text)),
    ).toEqual([]);
    expect(elsewhere).toEqual([]);
    console.log(
      `pose: ${result.pictures} pictures in ${result.analysisMs.toFixed(0)} ms ` +
        `(${(result.analysisMs / result.pictures).toFixed(1)} ms each, ` +
        `${(result.detectMs / result.pictures).toFixed(1)} ms of it the model), model loaded in ${result.loadMs.toFixed(0)} ms; ` +
        `${result.analysis.summary} ${counts.map(({ texts }) => texts.join(' / ')).join(' | ')}`,
    );
  });
});
