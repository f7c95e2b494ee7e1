// The pose analysis's figures: the model's time a picture on single-threaded WASM (and with threads, where the
// page is cross-origin isolated), a whole 16 s take's analysis, and what of it the start bundle carries.
import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import type { HarnessResult } from '../e2e/pose/harness';
import { startPoseHarness } from '../e2e/pose/poseHarness';
import { ROUTINE } from '../src/practice/review/pose/__tests__/routine';
import { startBundles } from './lib/build';
import type { Row } from './lib/row';
import { medians, repeat } from './lib/stats';

/**
 * The harness videos, the section, the printed labels and the "≤ 16 s" target are all derived from
 * this length, so changing it moves them together.
 */
const TAKE_S = 16;
/**
 * The teacher's video is 2 s longer than the take: 16 s gives 18 s.
 */
const lengths = { takeLength: TAKE_S, teacherLength: TAKE_S + 2 };
/**
 * Cut to the take's length from the routine's own start, so section and take cover the same 16 s
 * wherever the routine's section ends.
 */
const section = { start: ROUTINE.section.start, end: ROUTINE.section.start + TAKE_S };
/** Strings only the pose library, its model loader or the pose room's own code hold. */
const MARKERS = ['vladmandic', 'movenet', 'tfjs-backend-wasm', 'Not enough of you in view'];

/**
 * A fresh browser context for each call: nothing an earlier run cached shortens the load time
 * reported as a first analysis.
 */
async function analyseOnce(browser: Browser, url: string, threads: boolean): Promise<HarnessResult> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The page's load event can come before its script has set this function, so calling it
    // straight after `goto` could fail.
    await page.waitForFunction(() => typeof window.analyseRoutine === 'function');
    // The argument is serialised into the page, so it must stay plain data.
    return await page.evaluate((routine) => window.analyseRoutine(routine), {
      section,
      tempo: ROUTINE.tempo,
      ...lengths,
      takeStart: ROUTINE.section.start,
      threads,
    });
  } finally {
    // Closed on a failed run too, so that no page keeps working beside the next one.
    await context.close();
  }
}

/**
 * Needs two free ports, `port` and `port + 1`, and a finished build in `appOut`, whose
 * `index.html` names the bundles to search.
 */
export async function measurePose(
  browser: Browser,
  port: number,
  runs: number,
  appOut: string,
): Promise<Row[]> {
  // One harness per isolation mode, kept for all its runs and closed even when one of them throws.
  const figures = async (crossOriginIsolated: boolean, harnessPort: number) => {
    const harness = await startPoseHarness(harnessPort, { crossOriginIsolated, lengths });
    try {
      return medians(
        await repeat(runs, async () => {
          // Isolation and threads go together here: the same flag sets up the page and asks for
          // the threaded backend.
          const result = await analyseOnce(browser, harness.url, crossOriginIsolated);
          // Without this check a run that fell back to one thread would be reported in the row for
          // threads, or the other way round.
          if (result.threaded !== crossOriginIsolated) throw new Error('The page was not isolated as asked.');
          // 3,200 ms of detection over 200 pictures is 16 ms a picture, within the 20 ms target.
          return {
            perPicture: result.detectMs / result.pictures,
            analysis: result.analysisMs,
            load: result.loadMs,
            pictures: result.pictures,
          };
        }),
      );
    } finally {
      await harness.close();
    }
  };
  // The two modes are measured one after the other, so neither takes processor time from the
  // other.
  const single = await figures(false, port);
  const threaded = await figures(true, port + 1);
  // The markers found in any start bundle; an empty list is what meets the last row's target.
  const carried = startBundles(appOut).flatMap((file) => {
    const code = readFileSync(file, 'utf8');
    return MARKERS.filter((marker) => code.includes(marker));
  });
  // Rounds for display only. The targets compare the unrounded value: 20.04 ms prints as 20.0 ms
  // and still misses 20.
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    {
      benchmark: 'Pose analysis',
      figure: 'model time a picture, MoveNet Lightning, 256×256, WASM single-threaded',
      app: ms(single.perPicture),
      baseline: '',
      ratio: null,
      target: '≤ 20 ms',
      met: single.perPicture <= 20,
    },
    {
      benchmark: 'Pose analysis',
      figure:
        "model time a picture, WASM with threads (a cross-origin isolated page without the app's policy)",
      app: ms(threaded.perPicture),
      baseline: '',
      ratio: null,
      target: 'shown',
      met: null,
    },
    {
      benchmark: 'Pose analysis',
      figure: `a ${TAKE_S} s take and its section (${single.pictures.toFixed(0)} pictures, seeks included), single-threaded`,
      app: `${(single.analysis / 1000).toFixed(1)} s`,
      baseline: `${(threaded.analysis / 1000).toFixed(1)} s (threads)`,
      ratio: null,
      target: `≤ ${TAKE_S} s`,
      met: single.analysis <= TAKE_S * 1000,
    },
    {
      benchmark: 'Pose analysis',
      figure: 'library and model loaded (first analysis of a visit)',
      app: ms(single.load),
      baseline: '',
      ratio: null,
      target: 'shown',
      met: null,
    },
    {
      benchmark: 'Pose analysis',
      figure: 'of it in the start bundle (library, model loader, pose code)',
      app: carried.length === 0 ? 'none' : carried.join(', '),
      baseline: '',
      ratio: null,
      target: 'none',
      met: carried.length === 0,
    },
  ];
}
