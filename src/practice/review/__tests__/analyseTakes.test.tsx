/*
 * Records a take through the real takes panel with a fake camera, then follows the analysis that
 * starts once the take is kept. The analysis itself is replaced by promises collected in `runs`,
 * so each test decides when progress arrives and when a run ends or fails. The panel reads its
 * player state from `shown`, while the hand-moved clock and teacher time set how long the take
 * lasts. Preferences, the take store and the analysis runner outlive a single test, so setup,
 * teardown or the test itself must put them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { liveCamera } from '@/platform/camera/liveCamera';
import { alongPreferences } from '@/platform/playback';
import type { PoseAnalysis } from '@/practice/review/pose/analysePoses';
import { analysisRunner } from '@/practice/review/pose/analysisRunner';
import type { RunAnalysis } from '@/practice/review/pose/useAnalyse';
import { videoLeft } from '@/practice/review/videoLeft';
import { makeProfile } from '@/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

import type { ReviewHost } from '../reviewHost';
import { TakesTools } from '../TakesTools';

import type { memoryTakes } from './memoryTakes';

jest.mock('expo-video', () => jest.requireActual('@/components/VideoPlayer/__tests__/fakeVideo'));
// The take's length is timed by the clock, not read from its file.
jest.mock('../recordedLength.native', () => ({ readRecordedLength: jest.fn(async () => null) }));
jest.mock('expo-file-system/legacy', () => ({
  getInfoAsync: jest.fn(async () => ({ exists: true, size: 4096 })),
}));
// Where takes are analysed, as in the browser.
jest.mock('../pose/analysisOffered', () => ({ ANALYSIS_OFFERED: true }));

/** The analyses the test finishes: each reports progress and resolves when told. */
const runs: {
  progress: (done: number) => void;
  signal: AbortSignal;
  finish: (r: PoseAnalysis) => void;
  fail: (error: Error) => void;
}[] = [];
// `runs` is touched only when an analysis starts, not while the module is being mocked. The
// executor's `finish` and `fail` are stored, so the promise stays pending until a test calls one
// of them.
jest.mock('../pose/runTakeAnalysis', () => ({
  takeAnalysis: (): RunAnalysis => (progress, signal) =>
    new Promise((finish, fail) => runs.push({ progress, signal, finish, fail })),
}));

// The takes in memory: the phone's documents are the platform's, not this screen's.
jest.mock('../takes', () => jest.requireActual('./memoryTakes').memoryTakes());
const { takes } = jest.requireMock<ReturnType<typeof memoryTakes>>('../takes');

let clockMs = 0;
let teacherTime = 3;
const host: ReviewHost = {
  broadcastId: 'v1',
  section: { start: 1, end: 5 },
  speed: 1,
  playing: true,
  countingIn: false,
  countInOn: false,
  cameraLive: true,
  cameraWanted: true,
  teacherMirrored: false,
  streamAddress: 'https://example.test/v1.m3u8',
  teacher: { currentTime: () => teacherTime, playPass: jest.fn(), pause: jest.fn() },
};
const shown = { host, listeners: new Set<() => void>() };
function Panel() {
  // The subscribe function is new on each draw, so React unsubscribes and subscribes again; the
  // returned cleanup keeps old listeners from piling up in the set.
  const drawn = useSyncExternalStore(
    (listener) => {
      shown.listeners.add(listener);
      return () => shown.listeners.delete(listener);
    },
    () => shown.host,
  );
  return <TakesTools {...drawn} onRecording={jest.fn()} />;
}
const redraw = (next: Partial<ReviewHost>) =>
  act(async () => {
    // A new object is needed here: `useSyncExternalStore` compares snapshots by identity, so
    // changing the host in place would not draw the panel again.
    shown.host = { ...shown.host, ...next };
    shown.listeners.forEach((listener) => listener());
  });

/** Records one take of the loop from its start and stops it after three seconds. */
async function recordATake() {
  // Set only once recording is asked for, which is why stopping uses `?.`: a stop before that
  // resolves nothing.
  let finish: ((result: { uri: string }) => void) | null = null;
  const view = {
    recordAsync: jest.fn(() => new Promise<{ uri: string }>((resolve) => (finish = resolve))),
    stopRecording: jest.fn(() => finish?.({ uri: 'file:///cache/take.mp4' })),
  };
  const close = liveCamera.open({ view } as never);
  shown.host = { ...host, playing: false };
  // The teacher stands on the loop's start while the pass is not yet playing; the move to 1.05
  // with `playing` true below is what lets the recording begin.
  teacherTime = 1;
  await renderWithApp(<Panel />, {
    preloadedState: {
      session: {
        accessToken: 'a',
        expireDate: null,
        refreshToken: 'r',
        scopes: [],
        profile: makeProfile({ id: 'ana' }),
      },
    },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Record a take' }));
  teacherTime = 1.05;
  await redraw({ playing: true });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Stop recording' })).toBeTruthy());
  // Three seconds recorded, the teacher's picture playing on at 1×.
  clockMs += 3000;
  // Both clocks must move. Wall time gives the take its 3 s, as the file tells no length, and the
  // teacher goes from 1.05 to 4.05, still inside the loop that ends at 5.
  teacherTime += 3;
  await fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  expect(await screen.findByRole('button', { name: 'Take 1' })).toBeTruthy();
  return close;
}

const progress = () => screen.queryByRole('progressbar', { name: 'Analysing Take 1' });
const keptTake = async () => (await takes.list('ana', 'v1'))[0];
/**
 * A result without any body is still a result: its empty tracks are stored, which differs from the
 * null read back when nothing was kept.
 */
const noBodies: PoseAnalysis = {
  counts: [],
  summary: 'You were not in view in this take',
  bodySeen: false,
  aligned: [],
  teacher: [],
  take: [],
};

let closeCamera = () => undefined as void;
beforeEach(async () => {
  // Emptied in place, because the mocked analysis pushes to this same array.
  runs.length = 0;
  await takes.clear('ana');
  clockMs = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clockMs);
});
afterEach(() => {
  // Leaving the video stops whatever analysis of `v1` is still running, so the shared runner is
  // free for the next test.
  videoLeft.tell('v1');
  closeCamera();
  jest.restoreAllMocks();
});

describe('a take analysing itself once kept', () => {
  test('with "Analyse takes" on: its row shows the progress, and the result is kept with the take', async () => {
    alongPreferences.set({ analyseTakes: true });
    closeCamera = await recordATake();
    await waitFor(() => expect(progress()).toHaveAccessibilityValue({ now: 0 }));
    // Progress is given as a fraction and shown as a whole percentage: 0.5 becomes 50.
    await act(async () => runs[0].progress(0.5));
    expect(progress()).toHaveAccessibilityValue({ now: 50 });
    expect(screen.getByText('50 %')).toBeTruthy();
    await act(async () => runs[0].finish(noBodies));
    await waitFor(() => expect(progress()).toBeNull());
    expect(await takes.poses(await keptTake())).toMatchObject({ teacher: [], take: [] });
  });

  test.each<[string, () => Promise<void>]>([
    [
      '"Cancel" on its row',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel analysing Take 1' })),
    ],
    ['leaving the video', () => act(async () => videoLeft.tell('v1'))],
  ])('%s stops it, and nothing is kept', async (_case, stop) => {
    alongPreferences.set({ analyseTakes: true });
    closeCamera = await recordATake();
    await waitFor(() => expect(progress()).toBeTruthy());
    await stop();
    expect(runs[0].signal.aborted).toBe(true);
    expect(progress()).toBeNull();
    // The run ignores its abort signal and finishes anyway; a result arriving this late must not
    // be written to the take.
    await act(async () => runs[0].finish(noBodies));
    expect(await takes.poses(await keptTake())).toBeNull();
  });

  test('deleting the take stops its analysis with it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alongPreferences.set({ analyseTakes: true });
    closeCamera = await recordATake();
    await waitFor(() => expect(progress()).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Delete take 1' }));
    // The mocked alert shows no dialog, so its buttons are taken from the third argument of the
    // call and the confirming one is pressed by hand.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons.find(({ text }) => text === 'Delete take')?.onPress?.());
    expect(runs[0].signal.aborted).toBe(true);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Take 1' })).toBeNull());
    expect(analysisRunner.get()).toBeNull();
  });

  test('one that fails says so under the takes, and keeps nothing', async () => {
    alongPreferences.set({ analyseTakes: true });
    closeCamera = await recordATake();
    await waitFor(() => expect(progress()).toBeTruthy());
    await act(async () => runs[0].fail(new Error('The pose model could not start on this device.')));
    expect(await screen.findByTestId('practice-analysis-notice')).toHaveTextContent(
      'Take 1 could not be analysed. The pose model could not start on this device.',
    );
    expect(progress()).toBeNull();
    expect(await takes.poses(await keptTake())).toBeNull();
  });

  test('one kept while another take\'s analysis runs is left for its own "Analyse", and the member is told', async () => {
    alongPreferences.set({ analyseTakes: true });
    const other = analysisRunner.start({
      takeId: 'other',
      broadcastId: 'v1',
      // Never settles, so the runner stays occupied while the new take is recorded and kept.
      run: () => new Promise(() => {}),
    });
    // Handles a rejection, should stopping this run in the teardown cause one; otherwise it would
    // surface as unhandled.
    other?.catch(() => undefined);
    closeCamera = await recordATake();
    expect(await screen.findByTestId('practice-analysis-notice')).toHaveTextContent(
      'Take 1 was not analysed: another take is being analysed. Press "Analyse" in Compare once it has finished.',
    );
    // The other run was handed straight to the runner, bypassing the mocked analysis, so any entry
    // here would belong to Take 1.
    expect(runs).toHaveLength(0);
    expect(analysisRunner.get()?.takeId).toBe('other');
  });

  test('with "Analyse takes" off (as at first), a take kept starts nothing', async () => {
    // Set explicitly, since the earlier tests turned the preference on and the teardown does not
    // reset it.
    alongPreferences.set({ analyseTakes: false });
    closeCamera = await recordATake();
    expect(analysisRunner.get()).toBeNull();
    expect(runs).toHaveLength(0);
    expect(progress()).toBeNull();
  });
});
