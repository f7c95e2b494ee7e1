import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test, type Page } from '@playwright/test';

import { writeRoutine } from '../scripts/poseMedia/writeRoutine';
import { LOWERED_COUNTS, ROUTINE, TAKE_DELAY } from '../src/practice/review/pose/__tests__/routine';
import type { TakeToAnalyse } from '../src/practice/review/pose/analyseTake';
import { takeAnalysisOn } from '../src/practice/review/pose/pageAnalysis';
import { createPageBridge, type PageFiles } from '../src/practice/review/pose/poseBridge';
import { POSE_PAGE_FILE, posePageHtml } from '../src/practice/review/pose/posePage';
import { deliveryScript } from '../src/practice/review/pose/posePageProtocol';
import { findChromium, repoRoot, sandboxArgs } from './settings';

const { POSE_FILES } = createRequire(__filename)(path.join(repoRoot, 'scripts/phone/poseFiles.cjs')) as {
  POSE_FILES: [string, string][];
};

declare global {
  interface Window {
    ReactNativeWebView: { postMessage: (data: string) => void };
    hostReceives: (data: string) => void;
  }
}

// The phones' analysis page as a WebView runs it, in Chromium (the engine of Android's WebView): a file page in
// the app's documents with the files the app ships beside it, its videos files too, allowed to read the files
// beside it (the WebView's allowFileAccessFromFileURLs) and nothing more. The app's side is the phones' own
// runner, talking to the page over the same messages.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...sandboxArgs, '--allow-file-access-from-files'] },
});

/** The documents as the app lays them out: the page's folder, a take, a downloaded lesson. */
async function documents(): Promise<{ root: string; files: PageFiles; take: string; teacher: string }> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'pose-phone-page-'));
  const media = await writeRoutine(root, { camera: false });
  const folder = path.join(root, 'Documents', 'pose', 'v1');
  for (const [from, name] of POSE_FILES) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    copyFileSync(path.join(repoRoot, 'node_modules', from), path.join(folder, name));
  }
  writeFileSync(path.join(folder, POSE_PAGE_FILE), posePageHtml());
  const place = (file: string, where: string) => {
    const target = path.join(root, 'Documents', where);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(file, target);
    return pathToFileURL(target).href;
  };
  const url = (file: string) => pathToFileURL(file).href;
  return {
    root,
    files: {
      pageUri: url(path.join(folder, POSE_PAGE_FILE)),
      folderUri: `${url(folder)}/`,
      readRoot: `${url(path.join(root, 'Documents'))}/`,
    },
    take: place(media.take, 'takes/m1/t1.webm'),
    teacher: place(media.teacher, 'downloads/m1/lesson.webm'),
  };
}

/** The host's part: the page shown in `page`, requests carried in as scripts, answers carried out. */
async function hostIn(page: Page) {
  const bridge = createPageBridge();
  await page.exposeFunction('hostReceives', (data: string) => bridge.receive(data));
  await page.addInitScript(() => {
    window.ReactNativeWebView = { postMessage: (data) => window.hostReceives(data) };
  });
  bridge.attach({
    show: (files) => void page.goto(files.pageUri),
    hide: () => undefined,
    deliver: (request) => void page.evaluate(deliveryScript(request)),
  });
  return bridge;
}

test.describe('the phones’ analysis page', () => {
  test.describe.configure({ timeout: 180_000 });
  let laidOut: Awaited<ReturnType<typeof documents>>;
  test.beforeAll(async () => {
    laidOut = await documents();
  });
  test.afterAll(() => rmSync(laidOut.root, { recursive: true, force: true }));

  test('runs the model on the drawn take and the lesson, and the runner finds the delay and the arm', async ({
    page,
  }) => {
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('file:')) elsewhere.push(request.url());
    });
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => message.type() === 'error' && failures.push(message.text()));
    const bridge = await hostIn(page);
    const backends: string[] = [];
    bridge.listen((event) => event.kind === 'started' && backends.push(event.backend));

    const take: TakeToAnalyse = {
      timeMap: {
        teacherStart: ROUTINE.section.start,
        speed: 1,
        frameTimes: Array.from({ length: ROUTINE.takeLength * 30 }, (_, index) => index / 30),
      },
      durationS: ROUTINE.takeLength,
      section: ROUTINE.section,
    };
    const progress: number[] = [];
    const analysis = await takeAnalysisOn(
      bridge,
      async () => laidOut.files,
    )({
      take,
      takeAddress: laidOut.take,
      teacherAddress: laidOut.teacher,
      tempo: ROUTINE.tempo,
    })((done) => progress.push(done), new AbortController().signal).catch((error: Error) => {
      throw new Error(`${error.message} (page: ${failures.join('; ') || 'no errors'})`);
    });

    const { counts } = analysis;
    expect(counts).toHaveLength(8);
    const offsets = counts.map(({ offset }) => offset ?? Number.NaN);
    const mean = offsets.reduce((sum, offset) => sum + offset, 0) / offsets.length;
    expect(Math.abs(mean - TAKE_DELAY)).toBeLessThan(0.05);
    expect(
      counts
        .filter(({ texts }) => texts.some((text) => /left arm \d+° lower/.test(text)))
        .map(({ count }) => count),
    ).toEqual(LOWERED_COUNTS);
    expect(progress.at(-1)).toBe(1);
    expect(backends).toEqual(['wasm']);
    expect(failures).toEqual([]);
    expect(elsewhere).toEqual([]);
    console.log(
      `phone page: ${analysis.summary} ${counts.map(({ texts }) => texts.join(' / ')).join(' | ')}`,
    );
  });
});
