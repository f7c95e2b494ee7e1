import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { liveCamera } from '@/platform/camera/liveCamera';
import { makeProfile } from '@/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

import type { ReviewHost } from '../reviewHost';
import type { TakeMedia, TakeRecord } from '../takeRecord';
import { createTakeStore, type TakeBackend } from '../takeStore';
import { TakesTools } from '../TakesTools';

jest.mock('expo-file-system/legacy', () => ({
  getInfoAsync: jest.fn(async () => ({ exists: true, size: 4096 })),
}));

// The takes in memory: the phone's documents are the platform's, not this screen's.
jest.mock('../takes', () => {
  const kept = new Map<string, { take: TakeRecord; media: TakeMedia }>();
  const backend: TakeBackend = {
    list: async (memberId) =>
      [...kept.values()].map(({ take }) => take).filter((take) => take.memberId === memberId),
    put: async (take, media) => void kept.set(take.id, { take, media }),
    media: async (take) => kept.get(take.id)!.media,
    remove: async (take) => void kept.delete(take.id),
    clear: async () => kept.clear(),
    spaceLeft: async () => Number.POSITIVE_INFINITY,
  };
  return {
    takes: jest.requireActual('../takeStore').createTakeStore(backend) as ReturnType<typeof createTakeStore>,
  };
});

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
async function recordATake(view: ReturnType<typeof fakeCameraView>) {
  const host = hostWith();
  shown.host = host;
  const rendered = await renderWithApp(<Panel />, {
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
    await jest.requireMock<{ takes: ReturnType<typeof createTakeStore> }>('../takes').takes.clear('ana');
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

  test.each<[string, Partial<ReviewHost> | 'stopPressed', string | null]>([
    ['"Stop recording" pressed', 'stopPressed', null],
    ['the pass ends as the next one counts in', { playing: false, countingIn: true }, null],
    ['the member pauses', { playing: false }, 'Recording stopped when the video paused. The take was kept.'],
    [
      'the camera goes off',
      { cameraLive: false },
      'Recording stopped when the camera went off. The take was kept.',
    ],
  ])('%s: the take is kept', async (_, cause, notice) => {
    await recordATake(view);
    clockMs += 3000;
    if (cause === 'stopPressed')
      await fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    else await change(cause);
    expect(await screen.findByRole('button', { name: 'Take 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Record a take' })).toBeTruthy();
    if (notice) expect(screen.getByTestId('practice-take-notice')).toHaveTextContent(notice);
    else expect(screen.queryByTestId('practice-take-notice')).toBeNull();
    expect(view.stopRecording).toHaveBeenCalledTimes(1);
    expect(onRecording).toHaveBeenLastCalledWith(null);
  });

  test('a take shorter than a second is not kept, and the member is told', async () => {
    await recordATake(view);
    clockMs += 600;
    await fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    expect(await screen.findByText('The take was shorter than a second and was not kept.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take 1' })).toBeNull();
  });

  test('leaving the player keeps what was recorded', async () => {
    const { rendered } = await recordATake(view);
    clockMs += 2000;
    await rendered.unmount();
    expect(view.stopRecording).toHaveBeenCalledTimes(1);
    const { takes } = jest.requireMock<{ takes: ReturnType<typeof createTakeStore> }>('../takes');
    await waitFor(async () => expect(await takes.list('ana', 'v1')).not.toHaveLength(0));
  });
});
