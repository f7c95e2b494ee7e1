import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { AppState, Dimensions, StyleSheet, type AppStateStatus } from 'react-native';

import { players } from '@/components/VideoPlayer/__tests__/fakeVideo';

import { liveCamera } from '@/platform/camera/liveCamera';
import { makeProfile } from '@/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

import { fakePosePage, FILES } from '../pose/__tests__/fakePosePage';
import { poseBridge } from '../pose/poseBridge';
import { readRecordedLength } from '../recordedLength.native';
import type { ReviewHost } from '../reviewHost';
import { TakesTools } from '../TakesTools';

import type { memoryTakes } from './memoryTakes';

jest.mock('expo-video', () => jest.requireActual('@/components/VideoPlayer/__tests__/fakeVideo'));
jest.mock('expo-file-system/legacy', () => ({
  getInfoAsync: jest.fn(async () => ({ exists: true, size: 4096 })),
}));

// What the file says of its length: nothing, unless a test says otherwise (the clock then times the take).
jest.mock('../recordedLength.native', () => ({ readRecordedLength: jest.fn(async () => null) }));

// The analysis page's files, as if laid out in the documents already.
jest.mock('../pose/posePageFiles.native', () => ({
  preparePageFiles: jest.fn(async () => jest.requireActual('../pose/__tests__/fakePosePage').FILES),
}));

// The takes in memory: the phone's documents are the platform's, not this screen's.
jest.mock('../takes', () => jest.requireActual('./memoryTakes').memoryTakes());

/** The camera view as the recorder drives it: a recording runs until it is stopped. */
function fakeCameraView() {
  let finish: ((result: { uri: string }) => void) | null = null;
  return {
    recordAsync: jest.fn(() => new Promise<{ uri: string }>((resolve) => (finish = resolve))),
    stopRecording: jest.fn(() => finish?.({ uri: 'file:///cache/take.mp4' })),
  };
}

let clockMs = 0;
/** What the badge beside the camera is told. */
const onRecording = jest.fn();
let teacherTime = 3;
/** Time passes while recording: the wall clock, and the teacher's picture at the pass's half speed. */
function elapse(ms: number) {
  clockMs += ms;
  teacherTime += (ms / 1000) * 0.5;
}

function hostWith(overrides: Partial<ReviewHost> = {}): ReviewHost {
  return {
    broadcastId: 'v1',
    section: { start: 1, end: 5 },
    speed: 0.5,
    playing: true,
    countingIn: false,
    countInOn: true,
    cameraLive: true,
    cameraWanted: true,
    teacherMirrored: false,
    streamAddress: 'https://example.test/v1.m3u8',
    teacher: { currentTime: () => teacherTime, playPass: jest.fn(), pause: jest.fn() },
    ...overrides,
  };
}

/** The player's state the panel is drawn with; `change` stands for the player drawing it again. */
const shown = { host: hostWith(), listeners: new Set<() => void>() };
const subscribe = (listener: () => void) => {
  shown.listeners.add(listener);
  return () => shown.listeners.delete(listener);
};
function Panel() {
  const host = useSyncExternalStore(subscribe, () => shown.host);
  return <TakesTools {...host} onRecording={onRecording} />;
}
async function change(next: Partial<ReviewHost>) {
  await act(async () => {
    shown.host = { ...shown.host, ...next };
    shown.listeners.forEach((listener) => listener());
  });
}

/** Record pressed, counted in, and the pass playing from the loop's start: the take is being recorded. */
async function renderPanel() {
  return renderWithApp(<Panel />, {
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
}

async function recordATake(view: ReturnType<typeof fakeCameraView>) {
  const host = hostWith();
  shown.host = host;
  const rendered = await renderPanel();
  await fireEvent.press(screen.getByRole('button', { name: 'Record a take' }));
  expect(host.teacher.playPass).toHaveBeenCalledTimes(1);
  teacherTime = 1;
  await change({ playing: false, countingIn: true });
  // Held on the start by the count-in, nothing is recorded yet.
  expect(view.recordAsync).not.toHaveBeenCalled();
  teacherTime = 1.05;
  await change({ playing: true, countingIn: false });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Stop recording' })).toBeTruthy());
  // The loop's pass at half speed, and a second to spare.
  expect(view.recordAsync).toHaveBeenCalledWith({ maxDuration: 9 });
  expect(onRecording).toHaveBeenLastCalledWith(expect.any(Number));
  return { host, rendered };
}

describe('recording a take on a phone', () => {
  let closeCamera: () => void;
  let view: ReturnType<typeof fakeCameraView>;
  beforeEach(async () => {
    await jest.requireMock<ReturnType<typeof memoryTakes>>('../takes').takes.clear('ana');
    clockMs = 1_000_000;
    teacherTime = 3;
    jest.spyOn(Date, 'now').mockImplementation(() => clockMs);
    view = fakeCameraView();
    closeCamera = liveCamera.open({ view } as never);
  });
  afterEach(() => {
    closeCamera();
    jest.restoreAllMocks();
  });

  test.each<[string, Partial<ReviewHost> | 'stopPressed' | 'standsStill', string | null]>([
    ['"Stop recording" pressed', 'stopPressed', null],
    ['the pass ends as the next one counts in', { playing: false, countingIn: true }, null],
    ['the member pauses', { playing: false }, 'Recording stopped when the video paused. The take was kept.'],
    [
      "the teacher's picture stands still",
      'standsStill',
      'Recording stopped when the video paused. The take was kept.',
    ],
    [
      'the camera goes off',
      { cameraLive: false },
      'Recording stopped when the camera went off. The take was kept.',
    ],
  ])('%s: the take is kept', async (_, cause, notice) => {
    await recordATake(view);
    // The system paused the teacher's player: the panel is not told, but its clock stands still.
    if (cause === 'standsStill') clockMs += 1500;
    else elapse(3000);
    if (cause === 'stopPressed')
      await fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    else if (cause !== 'standsStill') await change(cause);
    expect(await screen.findByRole('button', { name: 'Take 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Record a take' })).toBeTruthy();
    if (notice) expect(screen.getByTestId('practice-take-notice')).toHaveTextContent(notice);
    else expect(screen.queryByTestId('practice-take-notice')).toBeNull();
    expect(view.stopRecording).toHaveBeenCalledTimes(1);
    expect(onRecording).toHaveBeenLastCalledWith(null);
  });

  test.each([
    ['by the clock', null],
    ['by its file', { durationS: 0.9, frameRate: 30 }],
  ])('a take shorter than a second %s is not kept, and the member is told', async (_, length) => {
    jest.mocked(readRecordedLength).mockResolvedValueOnce(length);
    await recordATake(view);
    elapse(length ? 1500 : 600);
    await fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    expect(await screen.findByText('The take was shorter than a second and was not kept.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take 1' })).toBeNull();
  });

  test("the take begins where the camera really did: its file's length back from the stop", async () => {
    jest.mocked(readRecordedLength).mockResolvedValueOnce({ durationS: 2.6, frameRate: 25 });
    // Asked for with the teacher at 1.05 s, at half speed; stopped 3 s later, the file 2.6 s long.
    await recordATake(view);
    elapse(3000);
    await fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    expect(await screen.findByRole('button', { name: 'Take 1' })).toBeTruthy();
    expect(readRecordedLength).toHaveBeenCalledWith('file:///cache/take.mp4');
    const [take] = await jest.requireMock<ReturnType<typeof memoryTakes>>('../takes').takes.list('ana', 'v1');
    expect(take.durationS).toBe(2.6);
    // The camera began 0.4 s after it was asked: 0.2 s of the teacher at half speed.
    expect(take.timeMap.teacherStart).toBeCloseTo(1.25, 6);
    expect(take.timeMap.frameTimes).toHaveLength(65);
    expect(take.timeMap.frameTimes[25]).toBeCloseTo(1, 9);
  });

  test('leaving the player keeps what was recorded', async () => {
    const { rendered } = await recordATake(view);
    elapse(2000);
    await rendered.unmount();
    expect(view.stopRecording).toHaveBeenCalledTimes(1);
    const { takes } = jest.requireMock<ReturnType<typeof memoryTakes>>('../takes');
    await waitFor(async () => expect(await takes.list('ana', 'v1')).not.toHaveLength(0));
  });
});

describe('comparing a take on a phone', () => {
  const takeUri = 'file:///documents/takes/ana/t1.mp4';
  // A take danced at half speed from the teacher's 1.5 s, its frames as uneven as a camera gives them.
  const FRAMES = [0, 0.033, 0.066, 0.118, 0.15, 0.183];
  const TEACHER_START = 1.5;
  const takesStore = () => jest.requireMock<ReturnType<typeof memoryTakes>>('../takes').takes;
  const initialWindow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  /** The frames the review asked to be called on, run one at a time by the test. */
  let drawFrames: FrameRequestCallback[] = [];

  async function turnTo(width: number, height: number) {
    const size = { width, height, scale: 1, fontScale: 1 };
    await act(async () => Dimensions.set({ window: size, screen: size }));
  }

  /** "Compare" pressed on the take, both players loaded: the review shows its first frame. */
  async function openCompare() {
    shown.host = hostWith({ playing: false });
    await renderPanel();
    await fireEvent.press(await screen.findByRole('button', { name: 'Compare Take 1' }));
    expect(shown.host.teacher.pause).toHaveBeenCalled();
    const teacher = players.find((player) => player.source === shown.host.streamAddress)!;
    const taken = await waitFor(() => {
      const found = players.find((player) => player.source === takeUri);
      expect(found).toBeDefined();
      return found!;
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    await act(async () => {
      teacher.loaded();
      taken.loaded();
    });
    return { teacher, taken };
  }

  const pictures = { teacher: "The teacher's video", take: 'Your take' } as const;
  const pictureOf = (which: keyof typeof pictures) => screen.getByLabelText(pictures[which]);
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const mirrored = (which: keyof typeof pictures) =>
    (StyleSheet.flatten(pictureOf(which).props.style).transform ?? []).some(
      (part: object) => 'scaleX' in part && part.scaleX === -1,
    );
  async function drawAFrame() {
    const waiting = drawFrames;
    drawFrames = [];
    await act(async () => waiting.forEach((draw) => draw(0)));
  }

  beforeEach(async () => {
    players.length = 0;
    drawFrames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((draw) => drawFrames.push(draw));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
    await takesStore().clear('ana');
    await takesStore().save(
      'ana',
      'v1',
      {
        section: { start: 1, end: 5 },
        speed: 0.5,
        durationS: 0.2,
        mimeType: 'video/mp4',
        bytes: 4096,
        timeMap: { teacherStart: TEACHER_START, speed: 0.5, frameTimes: FRAMES },
      },
      { kind: 'file', uri: takeUri },
    );
  });
  afterEach(async () => {
    // The review outlives the panel (a turned phone draws the panel anew): the next test starts without it.
    const close = screen.queryByRole('button', { name: 'Close the comparison' });
    if (close) await fireEvent.press(close);
    await act(async () => Dimensions.set(initialWindow));
    jest.restoreAllMocks();
  });

  test("opens on the take's first frame beside the teacher's matching moment, the teacher heard, and closes", async () => {
    const { teacher, taken } = await openCompare();
    expect(screen.getByTestId('review-view')).toHaveAccessibleName('Compare Take 1');
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    // Halfway into the first frame, and the teacher where the map puts that.
    expect(taken.currentTime).toBeCloseTo(0.0165, 6);
    expect(teacher.currentTime).toBeCloseTo(TEACHER_START + 0.0165 * 0.5, 6);
    expect(screen.getByTestId('review-clock')).toHaveTextContent('0:01.51 · Take 1 0:00.02');
    expect([teacher.muted, taken.muted]).toEqual([false, true]);
    expect([teacher.loop, taken.loop]).toEqual([false, false]);
    // Android fades and mirrors only a picture drawn on a texture.
    expect([pictureOf('teacher').props.surfaceType, pictureOf('take').props.surfaceType]).toEqual([
      'textureView',
      'textureView',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Close the comparison' }));
    expect(screen.queryByTestId('review-view')).toBeNull();
    expect([teacher.released, taken.released]).toEqual([true, true]);
  });

  test.each([
    ['an upright phone: one above the other', 390, 844, 'column', { width: 390, height: 219 }],
    ['a phone on its side: side by side', 844, 390, 'row', { width: 422, height: 237 }],
  ])('%s, each as large as the window lets it be', async (_, width, height, direction, box) => {
    await turnTo(width, height);
    await openCompare();
    expect(flat('review-pictures').flexDirection).toBe(direction);
    expect(flat('review-teacher-box')).toMatchObject(box);
    expect(flat('review-take-box')).toMatchObject(box);
    // Neither is drawn inside the other.
    expect(within(screen.getByTestId('review-teacher-box')).queryByTestId('review-take-box')).toBeNull();
  });

  test("frames step by the take's own recorded times, the teacher to the matching moment", async () => {
    const { teacher, taken } = await openCompare();
    const next = screen.getByRole('button', { name: 'Next frame' });
    for (let press = 0; press < 3; press += 1) await fireEvent.press(next);
    // The fourth frame is the long one (0.118–0.15): its middle.
    expect(taken.currentTime).toBeCloseTo(0.134, 6);
    expect(teacher.currentTime).toBeCloseTo(TEACHER_START + 0.134 * 0.5, 6);
    await fireEvent.press(screen.getByRole('button', { name: 'Previous frame' }));
    expect(taken.currentTime).toBeCloseTo(0.092, 6);
    expect(teacher.currentTime).toBeCloseTo(TEACHER_START + 0.092 * 0.5, 6);

    // "Take earlier": the teacher stays (on the moment of the take's frame), the take moves on by a frame.
    await fireEvent.press(screen.getByRole('button', { name: 'Take earlier' }));
    expect(taken.currentTime).toBeCloseTo(0.134, 6);
    expect(teacher.currentTime).toBeCloseTo(TEACHER_START + (0.134 - 0.033) * 0.5, 6);

    // The seek bar runs over the teacher's part of the video: a moment there shows the take's frame for it.
    await fireEvent.press(screen.getByRole('button', { name: 'Take later' }));
    await fireEvent(screen.getByTestId('review-seek'), 'valueChange', TEACHER_START + 0.1 * 0.5);
    expect(taken.currentTime).toBeCloseTo(0.092, 6);
    expect(teacher.currentTime).toBeCloseTo(TEACHER_START + 0.092 * 0.5, 6);
  });

  test('"Overlay" draws the take over the teacher at half opacity, the slider changes it', async () => {
    const { taken } = await openCompare();
    await fireEvent.press(screen.getByRole('button', { name: 'Overlay' }));
    const teacherBox = within(screen.getByTestId('review-teacher-box'));
    expect(StyleSheet.flatten(teacherBox.getByTestId('review-take-box').props.style).opacity).toBe(0.5);
    expect(screen.getByText('Take opacity 50 %')).toBeTruthy();
    await fireEvent(screen.getByLabelText('Take opacity'), 'valueChange', 80);
    expect(StyleSheet.flatten(teacherBox.getByTestId('review-take-box').props.style).opacity).toBe(0.8);
    expect(screen.getByText('Take opacity 80 %')).toBeTruthy();
    // The take's player lived on under its new view: the review is ready at once, on the same frame.
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(teacherBox.getByLabelText('Your take')).toBeTruthy();
    expect(taken.currentTime).toBeCloseTo(0.0165, 6);
  });

  test('"Mirror take" is on at first, "Mirror video" as the player showed it; each turns its side', async () => {
    await openCompare();
    expect([mirrored('teacher'), mirrored('take')]).toEqual([false, true]);
    expect(screen.getByRole('button', { name: 'Mirror take' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Mirror take' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mirror video' }));
    expect([mirrored('teacher'), mirrored('take')]).toEqual([true, false]);
  });

  // The teacher at 1.55 s wants the take at 0.1 s of its own (half speed watched at half speed: rate 1).
  test.each([
    ["within 10 ms: held at the teacher's rate", 0.108, { rate: 1, time: 0.108 }],
    ['a frame and a half ahead: slowed by a tenth', 0.15, { rate: 0.9, time: 0.15 }],
    ['a frame behind: faster by hundredths', 0.067, { rate: 1.07, time: 0.067 }],
    ['past three frames off: moved to where it belongs', 0.3, { rate: 1, time: 0.1 }],
  ])('while playing, %s', async (_, takeTime, wanted) => {
    const { teacher, taken } = await openCompare();
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect([teacher.play, taken.play].map((play) => play.mock.calls.length)).toEqual([1, 1]);
    expect([teacher.playbackRate, taken.playbackRate]).toEqual([0.5, 1]);
    teacher.currentTime = TEACHER_START + 0.05;
    taken.currentTime = takeTime;
    await drawAFrame();
    expect(taken.playbackRate).toBeCloseTo(wanted.rate, 3);
    expect(taken.currentTime).toBeCloseTo(wanted.time, 6);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  test('the app going to the background stops the review on a frame', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    const { teacher, taken } = await openCompare();
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    taken.currentTime = 0.07;
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect([teacher.playing, taken.playing]).toEqual([false, false]);
    // The third frame (0.066–0.118), and the teacher on its moment.
    expect(taken.currentTime).toBeCloseTo(0.092, 6);
    expect(teacher.currentTime).toBeCloseTo(TEACHER_START + 0.092 * 0.5, 6);
  });

  test("the teacher reaching the end of the take's part stops both on the last frame", async () => {
    const { teacher, taken } = await openCompare();
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    teacher.currentTime = TEACHER_START + 0.2 * 0.5;
    taken.currentTime = 0.2;
    await drawAFrame();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect([teacher.playing, taken.playing]).toEqual([false, false]);
    expect(taken.currentTime).toBeCloseTo(0.183 + 0.033 / 2, 6);
  });

  describe('"Analyse"', () => {
    test("opens the analysis page out of sight, on the app's own files", async () => {
      await openCompare();
      const hidden = { includeHiddenElements: true };
      expect(screen.queryByTestId('pose-analysis-host', hidden)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Analyse' }));
      const host = await screen.findByTestId('pose-analysis-host', hidden);
      expect(host).toHaveProp('importantForAccessibility', 'no-hide-descendants');
      expect(within(host).getByTestId('pose-analysis-page', hidden).props.source).toMatchObject({
        uri: FILES.pageUri,
      });
      expect(screen.getByTestId('pose-progress')).toBeTruthy();
    });

    test('tells what the page found, and "Show skeleton" draws both bodies over their pictures', async () => {
      const { teacher, taken } = await openCompare();
      // Each player's track arrives with its picture's proportions.
      await act(async () => {
        teacher.emit('videoTrackChange', {
          videoTrack: { frameRate: 30, size: { width: 640, height: 360 } },
        });
        taken.emit('videoTrackChange', { videoTrack: { frameRate: 30, size: { width: 360, height: 640 } } });
      });
      // The page answering in place of the WebView's own.
      const page = fakePosePage(poseBridge);
      try {
        await fireEvent.press(screen.getByRole('button', { name: 'Analyse' }));
        expect(await screen.findByTestId('pose-summary')).toHaveTextContent(/\S/);
        expect(page.asked()).toEqual(expect.arrayContaining(['#1 start', '#1 open', '#1 read']));
        await fireEvent.press(screen.getByRole('switch', { name: 'Show skeleton' }));
        for (const side of ['teacher', 'take']) {
          const skeleton = screen.getByTestId(`review-${side}-skeleton`);
          expect(
            within(screen.getByTestId(`review-${side}-box`)).getByTestId(`review-${side}-skeleton`),
          ).toBe(skeleton);
          expect(skeleton.children.length).toBeGreaterThan(0);
        }
      } finally {
        page.detach();
      }
    });
  });
});
