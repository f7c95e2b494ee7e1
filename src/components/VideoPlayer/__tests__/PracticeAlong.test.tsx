/*
 * Drives the rendered video player through its practice tools and checks the camera preview, the
 * count-in, and saved or shared loop sections against a fake video player. Tests render a stage or
 * the player itself, start a fake player, then report positions to it by hand, so loops and seeks
 * happen when the test says so. Preferences, saved sections and remembered positions live in
 * imported stores that outlast a test, which is why the setup resets preferences and storage and
 * the videos get fresh ids. The count-in tests swap in fake timers late and put the real ones back
 * in a finally block.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera, PermissionStatus, type PermissionResponse } from 'expo-camera';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { setSelectedBroadcast } from '@/actions';
import { VideoPlayer } from '@/components/VideoPlayer';
import { playTick } from '@/practice/along/countInTick';
import { PlayerEvents, eventNames } from '@/components/PlayerEvents';
import { practicePreferences } from '@/practice/tools/usePracticeTools';
import { alongPreferences, playbackPositions, savedSections } from '@/platform/playback';
import { shareMessage } from '@/platform/share';
import type { Broadcast } from '@/records/types';
import { makeBroadcast, renderWithApp } from '@/testing';

import { players, streamingPlayers, type FakePlayer } from './fakeVideo';
import { idleUi, SelectedStage } from './playerStage';

// The mock returns the same module instance that the tests import directly, so the players array
// they read is the one the component's players are registered in.
jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));
jest.mock('@/practice/along/countInTick', () => ({ playTick: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => 'shared') }));

/**
 * Sections and positions are stored under the video id. Counting up gives along-1, along-2 and so
 * on, so what one test saves is not found by the next.
 */
let serial = 0;
/**
 * Overrides are spread last and win over the defaults, the id included. The length of 95 s matters
 * to the opening-section tests, which check an end beyond it.
 */
function freshVideo(overrides: Partial<Broadcast> = {}) {
  serial += 1;
  return makeBroadcast({ id: `along-${serial}`, status: 'vod_active', duration: 95, ...overrides });
}

/**
 * The position is reported before the press because the loop buttons take the player's current
 * position. While a loop is set, a position past its end sends the player back, so clear the old
 * loop before marking a later one.
 */
async function markAt(player: FakePlayer, seconds: number, label: 'Loop start' | 'Loop end') {
  await act(async () => player.progress(seconds));
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The other videos go into the store but are not selected, so a test can switch to one of them
 * later by id.
 */
async function renderPlayer(broadcast: Broadcast, others: Broadcast[] = []) {
  const broadcasts = Object.fromEntries([broadcast, ...others].map((item) => [item.id, item]));
  return renderWithApp(<SelectedStage />, {
    preloadedState: { broadcasts, ui: { ...idleUi, selectedBroadcastId: broadcast.id } },
  });
}

/**
 * The order matters: pressing the picture creates the player, loading readies it, and opening the
 * practice tools brings up the controls that the tests press next. The newest player is returned;
 * if none was created, the call to loaded throws and the test stops here.
 */
async function startPlaying(): Promise<FakePlayer> {
  await fireEvent.press(screen.getByTestId('player-picture'));
  const player = streamingPlayers().at(-1)!;
  await act(async () => player.loaded());
  await fireEvent(screen.getByLabelText('Practice tools'), 'pressOut');
  return player;
}

const granted: PermissionResponse = {
  granted: true,
  status: PermissionStatus.GRANTED,
  canAskAgain: true,
  expires: 'never',
};
const refused: PermissionResponse = {
  granted: false,
  status: PermissionStatus.DENIED,
  canAskAgain: false,
  expires: 'never',
};

/**
 * This lookup throws when the switch is missing, while the picture's returns null so that its
 * absence can be asserted. Both search again at each call, so they show the current render and not
 * an old element.
 */
const cameraSwitch = () => screen.getByRole('switch', { name: 'Camera' });
const cameraPicture = () => screen.queryByTestId('camera-picture');

/**
 * This presses a toggle, so it turns the camera on only if it was off before. The empty act lets
 * the resolved permission promise reach the component before the test looks.
 */
async function turnCameraOn() {
  await fireEvent.press(cameraSwitch());
  // The permission answer comes back from the phone.
  await act(async () => undefined);
}

/**
 * Holds the handlers registered for app state changes, so a test can send the app to the
 * background or bring it back by calling them.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(async () => {
  // Emptied in place because the fake module holds this same array; a new array would not be seen
  // there.
  players.length = 0;
  // Both preference sets are put back before the storage is cleared, so a value changed in one
  // test does not become the starting point of the next. The 60 bpm set here gives the 1000 ms
  // beat that later tests count on.
  practicePreferences.set({ speed: 1, mirrored: false });
  alongPreferences.set({ countIn: false, cameraMirrored: true, tempo: 60, analyseTakes: false });
  await AsyncStorage.clear();
  appStateListeners = [];
  // Nothing is passed on to the real AppState, and remove leaves the handler in the list. The list
  // is therefore renewed before each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(granted);
  // Spied on without a canned answer: the camera test needs just the record that nobody asked for
  // the microphone.
  jest.spyOn(Camera, 'requestMicrophonePermissionsAsync');
});
// Also undoes the platform replaced by the fullscreen case, so the tests after it run on the
// default one again.
afterEach(() => jest.restoreAllMocks());

describe('the camera beside the video', () => {
  test('shows the front camera in video mode (a take records it), without sound, while the video plays on', async () => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    // A speed other than the default makes a reset visible: if turning the camera on replaced or
    // reloaded the player, the rate would not still be 0.5.
    await fireEvent.press(screen.getByRole('button', { name: '0.5×' }));
    expect(cameraSwitch()).not.toBeChecked();
    expect(cameraPicture()).toBeNull();

    await turnCameraOn();
    expect(cameraSwitch()).toBeChecked();
    expect(cameraPicture()).toHaveProp('facing', 'front');
    expect(cameraPicture()).toHaveProp('mode', 'video');
    expect(cameraPicture()).toHaveProp('mute', true);
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Camera.requestMicrophonePermissionsAsync).not.toHaveBeenCalled();
    // Beside the video, not instead of it: the same player plays on at the chosen speed.
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(streamingPlayers()).toEqual([player]);
    expect(player).toMatchObject({ playing: true, playbackRate: 0.5 });
  });

  test('"Mirror camera" turns the phone\'s mirrored preview back, and is kept', async () => {
    await renderPlayer(freshVideo());
    await startPlaying();
    await turnCameraOn();
    const mirror = screen.getByRole('switch', { name: 'Mirror camera' });
    expect(mirror).toBeChecked();
    // The phone's preview is mirrored already, so the switch works the other way round from what
    // the style suggests: on means no transform, off means a flip with scaleX -1.
    expect(cameraPicture()).not.toHaveStyle({ transform: [{ scaleX: -1 }] });
    await fireEvent.press(mirror);
    expect(screen.getByRole('switch', { name: 'Mirror camera' })).not.toBeChecked();
    expect(cameraPicture()).toHaveStyle({ transform: [{ scaleX: -1 }] });
    // The exact comparison shows that changing one preference writes the whole set. A preference
    // added to the stored object has to be added here too.
    expect(JSON.parse((await AsyncStorage.getItem('PRACTICE_ALONG'))!)).toEqual({
      countIn: false,
      cameraMirrored: false,
      tempo: 60,
      analyseTakes: false,
    });
  });

  // A case's name and the action that should stop the camera. The action gets the rendered view
  // for its store and the second video; cases that need neither ignore them.
  type StopCase = [
    string,
    (view: Awaited<ReturnType<typeof renderPlayer>>, other: Broadcast) => Promise<void>,
  ];
  // Each action must leave the practice tools on the screen, because the checks after it look up
  // the camera switch and that lookup throws when it is absent.
  test.each<StopCase>([
    ['the switch turned off', async () => fireEvent.press(cameraSwitch())],
    [
      'another video chosen',
      async (view, other) => {
        await act(async () => view.store.dispatch(setSelectedBroadcast(other.id)));
      },
    ],
    ['another screen shown', async () => act(async () => PlayerEvents.emit(eventNames.PAUSE))],
    [
      'the app sent to the background',
      async () => act(async () => appStateListeners.forEach((listener) => listener('background'))),
    ],
    [
      'fullscreen entered and left',
      async () => {
        // The first fullscreen button enters and the last one leaves, since more than one can be
        // mounted in between. The newest player is reported as loaded before leaving, whichever
        // view it belongs to.
        jest.replaceProperty(Platform, 'OS', 'android');
        await fireEvent(screen.getAllByTestId('player-fullscreen')[0], 'pressOut');
        await act(async () => streamingPlayers().at(-1)!.loaded());
        await fireEvent(screen.getAllByTestId('player-fullscreen').at(-1)!, 'pressOut');
      },
    ],
  ])('%s: the camera goes off and stays off until the member turns it on', async (_case, stop) => {
    const other = freshVideo();
    const view = await renderPlayer(freshVideo(), [other]);
    await startPlaying();
    await turnCameraOn();
    expect(cameraPicture()).toBeTruthy();

    await stop(view, other);
    // The preview is unmounted, which ends the camera session and puts its light out.
    expect(cameraPicture()).toBeNull();
    expect(cameraSwitch()).not.toBeChecked();
    expect(screen.queryByTestId('practice-camera-message')).toBeNull();
    // Coming back to the foreground must not bring the camera back by itself. This is sent in
    // every case, also where the app never left.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(cameraPicture()).toBeNull();

    await turnCameraOn();
    expect(cameraPicture()).toBeTruthy();
    // Two turns of the switch give two requests: the permission is asked for again each time and
    // not remembered from the first.
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  // A case's name, an action that turns the camera on and makes it fail, and the text the member
  // should then read.
  type FailureCase = [string, () => Promise<void>, string];
  test.each<FailureCase>([
    [
      'a refused permission',
      async () => {
        // Set before the press, because the request is made by it. The answer stays in force for
        // later calls, so the retry further down has to set the granted one again.
        jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(refused);
        await turnCameraOn();
      },
      'Camera access was refused. To use it, allow the camera for VADAR in Settings.',
    ],
    [
      'a phone without a front camera',
      async () => {
        await turnCameraOn();
        // The permission is granted here and the preview has mounted; the failure comes afterwards
        // as an event from it. The native wording is not what the member sees: each error leads to
        // a text of the app's own.
        await fireEvent(screen.getByTestId('camera-picture'), 'mountError', {
          nativeEvent: { message: 'No front camera available on this device' },
        });
      },
      'This device has no front camera.',
    ],
    [
      'a camera in use by another app',
      async () => {
        await turnCameraOn();
        await fireEvent(screen.getByTestId('camera-picture'), 'mountError', {
          nativeEvent: { message: 'Camera is in use by another application' },
        });
      },
      'The camera is in use by another app. Close it and try again.',
    ],
  ])('%s: one message, the switch left off, the player untouched', async (_case, fail, message) => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await fail();
    expect(screen.getByTestId('practice-camera-message')).toHaveTextContent(message);
    expect(cameraSwitch()).not.toBeChecked();
    expect(cameraPicture()).toBeNull();
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('practice-panel')).toBeTruthy();

    // Trying again clears the message while the phone is asked.
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(granted);
    await turnCameraOn();
    expect(screen.queryByTestId('practice-camera-message')).toBeNull();
    expect(cameraSwitch()).toBeChecked();
  });
});

describe('the count-in', () => {
  const countIn = () => screen.queryByTestId('practice-count-in');

  /** Sets the tempo as a member does: tapping along, or a step at a time. */
  const setTempo: Record<'unset' | 'tapped' | 'stepped', () => Promise<string>> = {
    // Each way of setting the tempo returns the label that should then be shown, so the test can
    // check the tempo before it relies on the beat.
    unset: async () => '60 bpm',
    tapped: async () => {
      // Taps are timed by the clock, so the clock is faked for them. The gaps are 480, 520, 520
      // and 480 ms; mean and median are both 500 ms, and 60000 / 500 gives 120 bpm although no
      // single gap is exact.
      const now = jest.spyOn(Date, 'now');
      try {
        for (const at of [5000, 5480, 6000, 6520, 7000]) {
          now.mockReturnValue(at);
          await fireEvent(screen.getByRole('button', { name: 'Tap tempo' }), 'pressIn');
        }
      } finally {
        now.mockRestore();
      }
      return '120 bpm';
    },
    // Fifteen presses from the starting 60 bpm reach 75, so one press is worth 1 bpm.
    stepped: async () => {
      for (let step = 0; step < 15; step += 1)
        await fireEvent.press(screen.getByRole('button', { name: 'Faster tempo' }));
      return '75 bpm';
    },
  };

  // The beat is 60000 / tempo / speed, so the count keeps the pace of the slowed video. At 120 bpm
  // and 0.5× that is 60000 / 120 / 0.5 = 1000 ms; at 75 bpm and 1× it is 800 ms.
  test.each([
    [1, 'unset', 1000],
    [0.5, 'unset', 2000],
    [1, 'tapped', 500],
    [0.5, 'tapped', 1000],
    [1, 'stepped', 800],
  ] as const)(
    'at %s× with the tempo %s: "3", "2", "1" a beat of %s ms each over the paused loop start, then the pass plays',
    async (speed, tempoBy, beat) => {
      await renderPlayer(freshVideo());
      const player = await startPlaying();
      await fireEvent.press(screen.getByRole('button', { name: `${speed}×` }));
      const tempo = await setTempo[tempoBy]();
      expect(screen.getByTestId('practice-tempo-value')).toHaveTextContent(tempo);
      await markAt(player, 10, 'Loop start');
      await markAt(player, 14, 'Loop end');
      const countInSwitch = screen.getByRole('switch', { name: 'Count-in' });
      expect(countInSwitch).not.toBeChecked();
      await fireEvent.press(countInSwitch);
      expect(screen.getByRole('switch', { name: 'Count-in' })).toBeChecked();
      // The mock is shared by the whole file and the setup does not clear it, so ticks from
      // earlier cases would spoil the count of three.
      jest.mocked(playTick).mockClear();

      // Switched on before the loop end is reported, so that the count's timers are created on the
      // fake clock. The finally block restores real time even when an expectation fails.
      jest.useFakeTimers();
      try {
        // The end is met: back to the start, held there under the first number.
        await act(async () => player.progress(14.1));
        expect(player.currentTime).toBe(10);
        expect(player.playing).toBe(false);
        // Pairs of milliseconds since the count began and the number on screen, null for none. The
        // first entry is taken before any time passes.
        const shown: [number, string | null][] = [[0, countIn()?.props.children ?? null]];
        for (const at of [beat - 1, beat, 2 * beat - 1, 2 * beat, 3 * beat - 1]) {
          // Advances by the difference from the last recorded moment. With a beat of 1000 the
          // steps are 999, 1, 999, 1 and 999 ms, so each number is seen in its last millisecond
          // and its successor in its first.
          await act(async () => jest.advanceTimersByTime(at - shown.at(-1)![0]));
          shown.push([at, countIn()?.props.children ?? null]);
          expect(player.playing).toBe(false);
        }
        // The last millisecond completes the third beat. It stands outside the loop because the
        // loop expects a paused player, and this is the moment playback starts.
        await act(async () => jest.advanceTimersByTime(1));
        shown.push([3 * beat, countIn()?.props.children ?? null]);
        expect(shown).toEqual([
          [0, '3'],
          [beat - 1, '3'],
          [beat, '2'],
          [2 * beat - 1, '2'],
          [2 * beat, '1'],
          [3 * beat - 1, '1'],
          [3 * beat, null],
        ]);
        expect(player.playing).toBe(true);
        expect(player.currentTime).toBe(10);
        // One tick for each number, and none for the start of the pass itself.
        expect(playTick).toHaveBeenCalledTimes(3);
      } finally {
        jest.useRealTimers();
      }
      expect(JSON.parse((await AsyncStorage.getItem('PRACTICE_ALONG'))!)).toMatchObject({
        countIn: true,
        tempo: Number.parseInt(tempo, 10),
      });
    },
  );

  test('play pressed at the loop start counts in; a pause during the count stops it; a muted video is silent', async () => {
    alongPreferences.set({ countIn: true });
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await markAt(player, 10, 'Loop start');
    await markAt(player, 14, 'Loop end');
    // Pausing first and then reporting 10 s places a paused player exactly on the loop start,
    // where pressing Play should count in.
    await fireEvent(screen.getByLabelText('Pause'), 'pressOut');
    await act(async () => player.progress(10));
    Object.assign(player, { muted: true });
    jest.mocked(playTick).mockClear();

    jest.useFakeTimers();
    try {
      await fireEvent(screen.getByLabelText('Play'), 'pressOut');
      expect(countIn()).toHaveTextContent('3');
      expect(player.playing).toBe(false);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(countIn()).toHaveTextContent('2');
      // The button reads Pause during the count although the player itself is paused, so the
      // member can call the count off.
      await fireEvent(screen.getByLabelText('Pause'), 'pressOut');
      expect(countIn()).toBeNull();
      // One of three 1000 ms beats has passed, so 2000 ms were left. Waiting 5000 ms would expose
      // a timer that outlived the pause.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(player.playing).toBe(false);
      expect(countIn()).toBeNull();
      expect(playTick).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('off, a pass starts at once as before', async () => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await markAt(player, 10, 'Loop start');
    await markAt(player, 14, 'Loop end');
    await act(async () => player.progress(14.1));
    expect(player.currentTime).toBe(10);
    expect(player.playing).toBe(true);
    expect(countIn()).toBeNull();
  });
});

describe('saved sections', () => {
  test('the loop saved under a typed name and a default one, looped by a tap, removed by a long press', async () => {
    const broadcast = freshVideo();
    await renderPlayer(broadcast);
    const player = await startPlaying();
    expect(screen.getByText('Set a loop to save or share it.')).toBeTruthy();
    // Marks are rounded to tenths: 10.04 becomes 10.0 and 14.46 becomes 14.5, as the button names
    // and stored values below show.
    await markAt(player, 10.04, 'Loop start');
    await markAt(player, 14.46, 'Loop end');

    // Outer spaces are dropped and inner runs shrink to one, which gives "Opening turn".
    await fireEvent.changeText(screen.getByLabelText('Section name'), '  Opening   turn ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save section' }));
    expect(screen.getByLabelText('Section name')).toHaveProp('value', '');
    // One section is saved already, yet the first default name is still "Section 1": a typed name
    // does not use up a number.
    expect(screen.getByLabelText('Section name')).toHaveProp('placeholder', 'Section 1');
    // With the first loop still set, reporting 20 s would be past its end at 14.5 and throw the
    // player back to 10 before the new start could be marked.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear loop' }));
    await markAt(player, 20, 'Loop start');
    await markAt(player, 22, 'Loop end');
    await fireEvent.press(screen.getByRole('button', { name: 'Save section' }));
    expect(screen.getByRole('button', { name: 'Opening turn 0:10.0–0:14.5' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Section 1 0:20.0–0:22.0' })).toBeTruthy();
    expect(savedSections.sectionsOf(broadcast.id)).toEqual([
      { name: 'Opening turn', start: 10, end: 14.5 },
      { name: 'Section 1', start: 20, end: 22 },
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Opening turn 0:10.0–0:14.5' }));
    expect(player.currentTime).toBe(10);
    expect(screen.getByTestId('practice-loop-section')).toHaveTextContent(/^Loop 0:10(\.0)?–0:14(\.5)?$/);
    // Just past 14.5, so the jump to 10 proves that the tapped section is the active loop and has
    // replaced the one from 20 to 22.
    await act(async () => player.progress(14.6));
    expect(player.currentTime).toBe(10);

    // The two sections are removed in different ways, one by the long press and one by its delete
    // button. The store is checked as well as the screen.
    await fireEvent(screen.getByRole('button', { name: 'Opening turn 0:10.0–0:14.5' }), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Section 1' }));
    expect(screen.queryAllByTestId('practice-saved-section')).toHaveLength(0);
    expect(savedSections.sectionsOf(broadcast.id)).toEqual([]);
  });

  test('"Share section" shares the video\'s address with the loop in tenths', async () => {
    const broadcast = freshVideo({ title: 'Salsa basics' });
    await renderPlayer(broadcast);
    const player = await startPlaying();
    // The address carries whole tenths of a second: 1.43 s becomes 14 and 3.02 s becomes 30. The
    // loop has not been saved, so no name is added.
    await markAt(player, 1.43, 'Loop start');
    await markAt(player, 3.02, 'Loop end');
    await fireEvent.press(screen.getByRole('button', { name: 'Share section' }));
    expect(shareMessage).toHaveBeenCalledWith({
      message: 'Practise this section with me on VADAR',
      url: `http://localhost:8080/vod/${broadcast.id}?section=14-30`,
      title: 'Salsa basics',
    });
  });

  test('a saved loop is shared under its name', async () => {
    const broadcast = freshVideo({ title: 'Salsa basics' });
    await renderPlayer(broadcast);
    const player = await startPlaying();
    await markAt(player, 1.43, 'Loop start');
    await markAt(player, 3.02, 'Loop end');
    await fireEvent.changeText(screen.getByLabelText('Section name'), 'Cross-body lead');
    await fireEvent.press(screen.getByRole('button', { name: 'Save section' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share section' }));
    // The last call is checked because the share mock may still hold calls from an earlier test.
    // In the name, the space is encoded as %20 and the hyphen stays.
    expect(shareMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: `http://localhost:8080/vod/${broadcast.id}?section=14-30&name=Cross-body%20lead`,
      }),
    );
  });

  // The last value is what the count shows right after Play: nothing with the count-in off, the
  // first number with it on.
  test.each([
    ['off', false, null],
    ['on', true, '3'],
  ])(
    'a shared section opened in the app waits at its start with its loop on the bar; Play with the count-in %s',
    async (_case, countInOn, counted) => {
      alongPreferences.set({ countIn: countInOn });
      const broadcast = freshVideo();
      // Where this member left the video last time; a shared section starts at its own start instead.
      playbackPositions.remember(broadcast.id, 42, 95);
      await renderWithApp(
        <VideoPlayer
          broadcastId={broadcast.id}
          videoType="vod_active"
          duration={95}
          openingSection="140-300"
          openingSectionName="Chorus turn"
        />,
        { preloadedState: { broadcasts: { [broadcast.id]: broadcast } } },
      );
      // No poster to press first: the video loads at once, paused, its loop on the shown bar.
      expect(screen.queryByTestId('player-picture')).toBeNull();
      expect(screen.getByTestId('player-loop-band')).toBeTruthy();
      expect(screen.getByTestId('player-controls-layer')).toHaveProp('pointerEvents', 'auto');
      expect(screen.getByTestId('player-shared-section')).toHaveTextContent(
        'Section 0:14.0–0:30.0 · Chorus turn',
      );
      const player = streamingPlayers().at(-1)!;
      await act(async () => player.loaded());
      expect(player.currentTime).toBe(14);
      expect(player.playing).toBe(false);
      // A paused player could also have been started and stopped again; this rules that out.
      expect(player.play).not.toHaveBeenCalled();

      jest.useFakeTimers();
      try {
        await fireEvent(screen.getByLabelText('Play'), 'pressOut');
        expect(screen.queryByTestId('practice-count-in')?.props.children ?? null).toBe(counted);
        expect(player.playing).toBe(!countInOn);
        // Longer than the three beats of 1000 ms, so the count has finished. The fake's position
        // moves when a test reports one and not with the timers, hence still 14 afterwards.
        await act(async () => jest.advanceTimersByTime(5000));
        expect(player.playing).toBe(true);
        expect(player.currentTime).toBe(14);
        expect(screen.queryByTestId('player-shared-section')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // None of these gives a usable loop, so the position remembered from last time applies.
  // "140-100" runs backwards; "900-960" means 90.0 to 96.0 s, which starts inside the 95 s video
  // but ends after it; "chorus" holds no numbers.
  test.each([
    ['ends out of order', '140-100', /^No loop$/, 42],
    ['past the end of the video', '900-960', /^No loop$/, 42],
    ['garbage', 'chorus', /^No loop$/, 42],
  ])('a video opened with %s (%s) shows %s and plays from %s s', async (_case, section, text, from) => {
    const broadcast = freshVideo();
    // Where this member left the video last time; a shared section starts at its own start instead.
    playbackPositions.remember(broadcast.id, 42, 95);
    await renderWithApp(
      <VideoPlayer
        broadcastId={broadcast.id}
        videoType="vod_active"
        duration={95}
        openingSection={section}
      />,
      { preloadedState: { broadcasts: { [broadcast.id]: broadcast } } },
    );
    // The picture is there to be pressed, unlike with a valid section: a rejected one leaves the
    // ordinary start in place.
    const player = await startPlaying();
    // Lets pending promises settle before the loop text and the position are read.
    await act(async () => undefined);
    expect(screen.getByTestId('practice-loop-section')).toHaveTextContent(text);
    expect(player.currentTime).toBe(from);
  });
});
