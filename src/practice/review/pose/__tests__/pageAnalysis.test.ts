/*
 * Drives whole analyses through the bridge against a fake page, from laying out the files to the
 * finished result, and checks how they fail, cancel and queue. Every test starts with a new
 * bridge, a reset layOut and a newly attached page, so nothing loaded or queued carries over.
 * Tests steer the page with fail, hold, release and loseAfter, then judge by the requests it
 * recorded and by how the result settles. The page answers in microtasks, so a test that has to
 * act mid-run first polls with until.
 */
import { analyseTakeFrames, picturesToRead } from '@/practice/review/pose/analysisPlan';
import type { TakeToAnalyse } from '@/practice/review/pose/analyseTake';
import { takeAnalysisOn } from '@/practice/review/pose/pageAnalysis';
import {
  createPageBridge,
  pageMessages,
  PAGE_LOAD_LIMIT_MS,
  type PageBridge,
  type PageFiles,
} from '@/practice/review/pose/poseBridge';
import type { PageRequest } from '@/practice/review/pose/posePageProtocol';
import { AnalysisCancelled } from '@/practice/review/pose/samplePictures';

import { FILES, fakePosePage } from './fakePosePage';
import { frameTimes, poseFrame, ROUTINE, takeStance, teacherStance } from './routine';

const layOut = jest.fn<Promise<PageFiles>, []>();

const TAKE: TakeToAnalyse = {
  timeMap: {
    teacherStart: ROUTINE.section.start,
    speed: 1,
    frameTimes: frameTimes(0, ROUTINE.takeLength, 30),
  },
  durationS: ROUTINE.takeLength,
  section: ROUTINE.section,
};
const DOWNLOADED = 'file:///app/Documents/downloads/m1/lesson.mp4';
const STREAM = 'https://service.example/broadcast/vod/b1/0.m3u8';
const TAKE_FILE = 'file:///app/Documents/takes/m1/t1.mp4';

let bridge: PageBridge;
let takeAnalysis: ReturnType<typeof takeAnalysisOn>;
let page: ReturnType<typeof fakePosePage>;
beforeEach(() => {
  layOut.mockReset().mockResolvedValue(FILES);
  bridge = createPageBridge();
  takeAnalysis = takeAnalysisOn(bridge, layOut);
  page = fakePosePage(bridge);
});

/**
 * Gives back a function that still has to be called with a progress callback and an abort signal;
 * nothing here starts until run does that.
 */
const analysis = (teacherAddress = DOWNLOADED) =>
  takeAnalysis({ take: TAKE, takeAddress: TAKE_FILE, teacherAddress, tempo: ROUTINE.tempo });
afterEach(() => page.detach());

/**
 * Starts the analysis without awaiting it, so a test can abort it, or lose the page, while the
 * result is still pending.
 */
function run(teacherAddress?: string) {
  const controller = new AbortController();
  const progress: number[] = [];
  const result = analysis(teacherAddress)((done) => progress.push(done), controller.signal);
  return { controller, progress, result };
}

/** Settles the bridge's messages until `done` holds. */
async function until(done: () => boolean) {
  // setImmediate fires after the microtask queue has drained, so one turn lets a whole chain of
  // questions and answers go through. The cap of 1000 turns makes a condition that is never met an
  // error instead of a hang.
  for (let turn = 0; turn < 1000 && !done(); turn += 1) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('never happened');
}

const reads = (kind: PageRequest['kind']) => page.requests.filter((request) => request.kind === kind);

describe('the phone runner, with the page in a fake host', () => {
  test('sends the pictures to read and analyses the bodies that come back, in the videos’ own pixels', async () => {
    const { result, progress } = run();
    const found = await result;

    // The expected result goes round the page: the same times, with the bodies drawn directly in
    // the videos' own pixels. The fake page scales and shifts every point by the fit it was sent,
    // so the match to six digits below holds only if the app undoes that fit.
    const times = picturesToRead(TAKE, page.videos.teacher.duration ?? Infinity);
    const expected = analyseTakeFrames(
      TAKE,
      {
        teacher: times.teacher.map((time) => poseFrame(time, teacherStance(time))),
        take: times.take.map((time) => poseFrame(time, takeStance(time))),
      },
      ROUTINE.tempo,
    );
    expect(found.summary).toBe(expected.summary);
    expect(found.counts.map(({ texts }) => texts)).toEqual(expected.counts.map(({ texts }) => texts));
    expect(found.take[5].keypoints[0].x).toBeCloseTo(expected.take[5].keypoints[0].x, 6);
    expect(found.counts.filter(({ texts }) => texts.some((text) => text.includes('left arm')))).toEqual([
      expect.objectContaining({ count: 3 }),
      expect.objectContaining({ count: 6 }),
    ]);

    // Both videos are opened before either is read, because the times and the fit sent with a read
    // depend on the duration and size that opening reports.
    expect(page.asked().filter((line) => !line.endsWith('close'))).toEqual(
      ['start', 'open', 'open', 'read', 'read'].map((kind) => `#1 ${kind}`),
    );
    expect(reads('read')).toEqual([
      expect.objectContaining({ video: 'teacher', times: times.teacher, fit: page.fitOf('teacher') }),
      expect.objectContaining({ video: 'take', times: times.take, fit: page.fitOf('take') }),
    ]);
    expect(reads('open')).toEqual([
      expect.objectContaining({ video: 'teacher', address: DOWNLOADED }),
      expect.objectContaining({ video: 'take', address: TAKE_FILE }),
    ]);
    // The model and its WASM files from the page's own folder, fetched through the page's file reader.
    expect(reads('start')[0]).toMatchObject({
      config: {
        backend: 'wasm',
        wasmPath: `${FILES.folderUri}wasm/`,
        modelBasePath: `${FILES.folderUri}models/`,
        wasmPlatformFetch: true,
      },
    });
    expect(progress).toHaveLength(times.teacher.length + times.take.length);
    expect(progress.at(-1)).toBe(1);
    // Comparing with a sorted copy shows that progress does not step backwards at any point; equal
    // neighbours would pass.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  test('a stream of unknown length is read to just past the section', async () => {
    page.videos.teacher.duration = null;
    await run(STREAM).result;
    expect(reads('read')[0]).toMatchObject({ times: picturesToRead(TAKE, Infinity).teacher });
  });

  test('lays the page out and loads it once for analyses one after another', async () => {
    await run().result;
    await run().result;
    // The second analysis has a run id of its own, hence "#2 start", but it finds the page already
    // loaded and asks for neither the files nor a new load.
    expect(layOut).toHaveBeenCalledTimes(1);
    expect(page.shown).toEqual([FILES]);
    expect(page.asked().filter((line) => line.endsWith('start'))).toEqual(['#1 start', '#2 start']);
  });

  const cannotStart = 'The pose model could not start on this device.';
  // For open and read, the failure hits only the video named in the row, so when the take cannot
  // be opened the teacher's video has already opened normally. A start has no video, hence the
  // undefined.
  test.each([
    ['the model does not start', 'start', 'model', undefined, DOWNLOADED, cannotStart],
    ['the library does not load', 'start', 'library', undefined, DOWNLOADED, cannotStart],
    ['the take cannot be opened', 'open', 'video', 'take', DOWNLOADED, 'The take could not be read.'],
    ['a picture of the take fails', 'read', 'picture', 'take', STREAM, 'The take could not be read.'],
    [
      'a downloaded lesson cannot be opened',
      'open',
      'video',
      'teacher',
      DOWNLOADED,
      "The teacher's video could not be read.",
    ],
    [
      'a stream’s pictures cannot be read back',
      'read',
      'picture',
      'teacher',
      STREAM,
      "The teacher's video could not be read here. Download the lesson and analyse the take again.",
    ],
  ] as const)('says so when %s', async (_, on, reason, video, address, message) => {
    page.fail(on, reason, video);
    const { result } = run(address);
    await expect(result).rejects.toThrow(message);
    // A failed run still ends by telling the page to close, so the failure path must not leave
    // before that request is sent.
    expect(page.asked().at(-1)).toMatch(/ close$/);
  });

  test('a video with no picture is refused, not divided by', async () => {
    // A width of 0 leaves nothing to scale the picture by, so the run has to end with the take's
    // own message before any reading is planned on it.
    page.videos.take.width = 0;
    await expect(run().result).rejects.toThrow('The take could not be read.');
  });

  test.each([
    ['the page’s process ends mid-read', () => bridge.lost(), pageMessages.lost],
    ['the page starts over mid-read', () => page.answer({ kind: 'loaded' }), pageMessages.lost],
  ])('fails when %s, and opens the page anew for the next analysis', async (_, lose, message) => {
    // The page gives three pictures and then waits, which keeps the run in the middle of its read
    // when the page is lost.
    page.hold(3);
    const { result } = run();
    await until(() => reads('read').length > 0);
    lose();
    await expect(result).rejects.toThrow(message);
    // Letting the abandoned read go on sends its remaining pictures while the next analysis is
    // under way. They carry the old run's id and must not disturb the new one.
    page.release();

    await expect(run().result).resolves.toMatchObject({ bodySeen: true });
    // Unlike analyses that follow one another undisturbed, a lost page has to be shown a second
    // time.
    expect(page.shown).toHaveLength(2);
  });

  test('fails when the page is lost between two questions, instead of waiting for an answer', async () => {
    // The take is opened last, so this answer is the final one before reading begins. The page is
    // lost in the same microtask that delivers it, before the awaiting code can resume, so no
    // question is pending that the loss could reject.
    page.loseAfter((reply) => reply.kind === 'opened' && 'video' in reply && reply.video === 'take');
    await expect(run().result).rejects.toThrow(pageMessages.lost);
  });

  test('fails without a host to run the page, or files to lay it out', async () => {
    // Only the first layout is rejected. The second run gets its files and fails because detach
    // has taken the host away.
    layOut.mockRejectedValueOnce(new Error('disk full'));
    await expect(run().result).rejects.toThrow(pageMessages.notLaidOut);
    page.detach();
    await expect(run().result).rejects.toThrow(pageMessages.noHost);
  });

  test('fails when the page never says it is there', async () => {
    jest.useFakeTimers();
    try {
      page.detach();
      const shown: string[] = [];
      // This host accepts the page but never answers that it has loaded, so the load limit is all
      // that can end the run.
      const detach = bridge.attach({
        show: (files) => shown.push(files.pageUri),
        hide: () => undefined,
        deliver: () => undefined,
      });
      const { result } = run();
      // The expectation is attached before the clock moves; otherwise the result would reject
      // while nothing handles it, and Node would report an unhandled rejection.
      const failed = expect(result).rejects.toThrow(pageMessages.notLoaded);
      await jest.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS);
      await failed;
      expect(shown).toEqual([FILES.pageUri]);
      detach();
    } finally {
      // Has to happen even when the test fails: until relies on setImmediate, which the fake
      // timers replace, and later tests would stall.
      jest.useRealTimers();
    }
  });
});

describe('cancelling and a second analysis', () => {
  test('a cancel mid-run stops at once, tells the page, and drops the pictures still on their way', async () => {
    page.hold(4);
    const { result, controller, progress } = run();
    // Four progress values mean that pictures 0 to 3 have arrived and the page is waiting before
    // the fifth.
    await until(() => progress.length === 4);
    controller.abort();
    await expect(result).rejects.toBeInstanceOf(AnalysisCancelled);
    expect(page.asked().at(-1)).toBe('#1 close');

    // The page finishes the picture it was on after the app moved on: nothing of it is counted.
    page.release();
    await until(() => page.requests.length > 0);
    expect(progress).toHaveLength(4);

    await expect(run().result).resolves.toMatchObject({ bodySeen: true });
  });

  test('a second analysis asked for while one runs waits its turn, then runs on its own', async () => {
    page.hold(2);
    const first = run();
    await until(() => first.progress.length === 2);
    const second = run();
    // Gives the second run a turn in which it could reach the page, so the empty list below shows
    // that it is waiting, not that it has yet to begin.
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.asked().filter((line) => line.startsWith('#2'))).toEqual([]);

    page.release();
    const [one, two] = await Promise.all([first.result, second.result]);
    expect(two.summary).toBe(one.summary);
    const asked = page.asked();
    expect(asked.indexOf('#2 start')).toBeGreaterThan(asked.indexOf('#1 close'));
    expect(second.progress.at(-1)).toBe(1);
  });

  test('one cancelled while it waits its turn never reaches the page, and keeps no one waiting', async () => {
    page.hold(2);
    const first = run();
    await until(() => first.progress.length === 2);
    const second = run();
    const third = run();
    // The first run still holds the page here, so the cancelled one has to reject while it is
    // queued and not when its turn comes.
    second.controller.abort();
    await expect(second.result).rejects.toBeInstanceOf(AnalysisCancelled);

    page.release();
    await Promise.all([first.result, third.result]);
    // Only two analyses ever reached the page: the first and the third.
    expect(new Set(page.asked().map((line) => line.split(' ')[0]))).toEqual(new Set(['#1', '#2']));
  });
});
