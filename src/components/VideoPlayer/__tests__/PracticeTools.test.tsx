/*
 * Drives the player's practice tools, from speed, mirror, loops and frame steps to remembered
 * positions, through the rendered screen and a fake `expo-video` player. A test usually renders a
 * stage, presses the picture to get a player, opens the panel and feeds times in with `progress`,
 * then reads the player's fields and the texts on screen. Playback positions and practice
 * preferences live in modules and so outlast a render; the setup before each test resets the
 * preferences, and new video ids keep positions apart. Tests that measure the jump back at a
 * loop's end switch to fake timers after the section is marked and switch back in a `finally`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { setSelectedBroadcast } from '@/actions';
import { loopRefusals } from '@/practice/tools/practiceRules';
import { practicePreferences } from '@/practice/tools/usePracticeTools';
import { playbackPositions } from '@/platform/playback';
import type { Broadcast } from '@/records/types';
import { makeBroadcast, renderWithApp } from '@/testing';

import { players, streamingPlayers, type FakePlayer } from './fakeVideo';
import { idleUi, SelectedStage, Stage } from './playerStage';

// Jest hoists this call above the imports, so the player's code already receives the fake when it
// loads. The factory returns the same module instance the tests import, which is why `players`
// here lists the players the component creates.
jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));

/**
 * Counts up for the whole run of the file and is not reset between tests, because a repeated id
 * would let one test find the position another one left.
 */
let serial = 0;
/** A video of its own per test: positions and loops belong to a video and outlive a render. */
function freshVideo(overrides: Partial<Broadcast> = {}) {
  // Raised before it is used, so the first id is `practice-1`.
  serial += 1;
  // The overrides are spread last and win over the defaults: `{ status: 'live', duration:
  // undefined }` turns the 95-second recording into a live stream without a length.
  return makeBroadcast({ id: `practice-${serial}`, status: 'vod_active', duration: 95, ...overrides });
}

/**
 * Puts the broadcast in the store under its own id and selects it, besides passing it to the
 * stage. The view is returned because several tests unmount it and render the same or another
 * video again.
 */
async function renderPlayer(broadcast: Broadcast) {
  const view = await renderWithApp(<Stage broadcast={broadcast} />, {
    preloadedState: {
      broadcasts: { [broadcast.id]: broadcast },
      ui: { ...idleUi, selectedBroadcastId: broadcast.id },
    },
  });
  return view;
}

/**
 * Needs the still picture on screen, so a player that resumes by itself cannot be fetched this
 * way. The last streaming player is the one this press created, as earlier renders may have added
 * others. `loaded` runs inside `act` so that whatever the player does on becoming ready is done
 * before the test goes on.
 */
async function startPlaying(): Promise<FakePlayer> {
  await fireEvent.press(screen.getByTestId('player-picture'));
  const player = streamingPlayers().at(-1)!;
  await act(async () => player.loaded());
  return player;
}

/**
 * The button answers to `pressOut` and toggles, so a second call closes the panel. A narrower
 * scope is needed when the inline player and the Android overlay are on screen together, since
 * both carry the button.
 */
async function openPanel(scope: Pick<typeof screen, 'getByLabelText'> = screen) {
  await fireEvent(scope.getByLabelText('Practice tools'), 'pressOut');
}

/**
 * Styles may be nested arrays, so they are flattened before the transform is searched for a
 * `scaleX` of -1. A view without a transform counts as not mirrored.
 */
const isMirrored = (view: ReturnType<typeof screen.getByTestId>) =>
  (StyleSheet.flatten(view.props.style).transform ?? []).some(
    (step: Record<string, number>) => step.scaleX === -1,
  );

beforeEach(async () => {
  // Emptied in place, because the fake module adds to this same array.
  players.length = 0;
  // Setting preferences also writes them to the device storage, so this comes before the storage
  // is cleared.
  practicePreferences.set({ speed: 1, mirrored: false });
  await AsyncStorage.clear();
});
// Also undoes `jest.replaceProperty`, so a test that turns the platform into Android does not leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

describe('the practice panel', () => {
  test('a live stream has no practice button and plays at normal speed', async () => {
    // Chosen to differ from the defaults: with speed 1 and no mirror, the checks below would pass
    // even if a live stream did follow the preferences.
    practicePreferences.set({ speed: 0.5, mirrored: true });
    await renderPlayer(freshVideo({ status: 'live', duration: undefined }));
    const player = await startPlaying();
    expect(screen.queryByLabelText('Practice tools')).toBeNull();
    expect(player.playbackRate).toBe(1);
    expect(isMirrored(screen.getByTestId('video-view'))).toBe(false);
  });

  test('the button opens and closes the panel and says which', async () => {
    await renderPlayer(freshVideo());
    await startPlaying();
    expect(screen.queryByTestId('practice-panel')).toBeNull();
    await openPanel();
    expect(screen.getByTestId('practice-panel')).toBeTruthy();
    expect(screen.getByLabelText('Practice tools')).toBeExpanded();
    await openPanel();
    expect(screen.queryByTestId('practice-panel')).toBeNull();
  });

  // 1× is left out because the test expects that button to lose its selection.
  test.each([0.5, 0.75, 1.25, 1.5, 2])(
    '%s× plays at that rate with its pitch kept, shows as selected and is kept for the next video',
    async (speed) => {
      const first = await renderPlayer(freshVideo());
      const player = await startPlaying();
      await openPanel();
      await fireEvent.press(screen.getByRole('button', { name: `${speed}×` }));

      expect(player.playbackRate).toBe(speed);
      expect(player.preservesPitch).toBe(true);
      expect(screen.getByRole('button', { name: `${speed}×` })).toBeSelected();
      expect(screen.getByRole('button', { name: '1×' })).not.toBeSelected();
      // The whole stored object is compared, so changing the speed must write the mirror setting
      // along with it unchanged.
      expect(JSON.parse((await AsyncStorage.getItem('PRACTICE_PREFERENCES'))!)).toEqual({
        speed,
        mirrored: false,
      });

      // The first player is gone before the second video is rendered, and no speed button is
      // pressed there: the rate can come from nothing but the kept preference.
      await first.unmount();
      await renderPlayer(freshVideo());
      expect((await startPlaying()).playbackRate).toBe(speed);
    },
  );

  test('Mirror is a switch that flips the picture and reads its state', async () => {
    await renderPlayer(freshVideo());
    await startPlaying();
    await openPanel();
    const mirror = screen.getByRole('switch', { name: 'Mirror' });
    expect(mirror).not.toBeChecked();
    expect(isMirrored(screen.getByTestId('video-view'))).toBe(false);

    await fireEvent.press(mirror);
    expect(screen.getByRole('switch', { name: 'Mirror' })).toBeChecked();
    expect(isMirrored(screen.getByTestId('video-view'))).toBe(true);
  });
});

describe('a looped section', () => {
  // A mark takes the time the player last reported, so the report has to come before the press.
  async function markAt(player: FakePlayer, seconds: number, mark: 'Loop start' | 'Loop end') {
    await act(async () => player.progress(seconds));
    await fireEvent.press(screen.getByRole('button', { name: mark }));
  }

  test('playback jumps back to the start at the end, the seek bar shows it, and Clear loop ends it', async () => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await openPanel();
    await markAt(player, 10, 'Loop start');
    await markAt(player, 12.5, 'Loop end');
    expect(screen.getByText('Loop 0:10.0–0:12.5')).toBeTruthy();
    expect(screen.getByTestId('player-loop-band')).toBeTruthy();

    // 11 s lies inside the section and must be left alone; the report of 12.5 s reaches the end
    // and moves the player to 10 s.
    await act(async () => player.progress(11));
    expect(player.currentTime).toBe(11);
    await act(async () => player.progress(12.5));
    expect(player.currentTime).toBe(10);
    expect(screen.getByText('0:10.0')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear loop' }));
    expect(screen.queryByTestId('player-loop-band')).toBeNull();
    // 13 s is past the former end at 12.5 s, so a loop that was hidden from the seek bar but still
    // at work would show here as a jump to 10 s.
    await act(async () => player.progress(13));
    expect(player.currentTime).toBe(13);
  });

  test('an end that falls between two progress reports is met on time, and a pause cancels the jump', async () => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await openPanel();
    await markAt(player, 10, 'Loop start');
    await markAt(player, 12, 'Loop end');
    // Faked after the section is marked, so rendering and loading run on the real clock and the
    // jump planned by the next report falls under the test's control.
    jest.useFakeTimers();
    try {
      // At 1× a report of 11.8 s leaves 200 ms to the end at 12 s. After 150 ms nothing may have
      // moved; after 250 ms the jump must have happened, with no further report to trigger it.
      await act(async () => player.progress(11.8));
      await act(async () => jest.advanceTimersByTime(150));
      expect(player.currentTime).toBe(11.8);
      await act(async () => jest.advanceTimersByTime(100));
      expect(player.currentTime).toBe(10);

      // Plans the same jump a second time. The pause has to cancel it, as the 1000 ms that follow
      // are well beyond the 200 ms it was due in.
      await act(async () => player.progress(11.8));
      await fireEvent(screen.getByLabelText('Pause'), 'pressOut');
      await act(async () => jest.advanceTimersByTime(1000));
      expect(player.currentTime).toBe(11.8);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  test('a section running to the video’s end carries on from its start instead of stopping', async () => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await openPanel();
    await markAt(player, 90, 'Loop start');
    // The video is 95 s long, so this mark sits exactly on its end, and the end event takes the
    // place of a progress report past the mark.
    await markAt(player, 95, 'Loop end');
    // `play` was already called when the video started; clearing the record makes the later check
    // prove a new call, made in answer to the end event.
    player.play.mockClear();
    await act(async () => player.emit('playToEnd', undefined));
    expect(player.currentTime).toBe(90);
    expect(player.play).toHaveBeenCalled();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  // Both ends are tried against a start at 10 s: 8 s lies before it, and 10.6 s would leave a
  // section of 0.6 s, under the one-second minimum.
  test.each([
    ['an end before the start', 8, loopRefusals.endBeforeStart],
    ['a section under a second', 10.6, loopRefusals.tooShort],
  ])('%s is refused with a message, and the start stays marked', async (_case, end, message) => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await openPanel();
    await markAt(player, 10, 'Loop start');
    await markAt(player, end, 'Loop end');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Loop from 0:10.0')).toBeTruthy();

    // No new start is marked here. The refused end must have left 10 s in place, so that 14 s
    // alone completes the section and removes the message.
    await markAt(player, 14, 'Loop end');
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Loop 0:10.0–0:14.0')).toBeTruthy();
  });

  test('a loop ends when another video is chosen', async () => {
    const first = freshVideo();
    const second = freshVideo();
    // Both videos are in the store from the beginning, so choosing another one is a single
    // dispatch within the same render, not a new player screen.
    const view = await renderWithApp(<SelectedStage />, {
      preloadedState: {
        broadcasts: { [first.id]: first, [second.id]: second },
        ui: { ...idleUi, selectedBroadcastId: first.id },
      },
    });
    const player = await startPlaying();
    await openPanel();
    await markAt(player, 10, 'Loop start');
    await markAt(player, 14, 'Loop end');

    expect(screen.getByText('Loop 0:10.0–0:14.0')).toBeTruthy();
    await act(async () => view.store.dispatch(setSelectedBroadcast(second.id)));
    expect(screen.getByText('No loop')).toBeTruthy();
    // Going back to the first video must not bring its loop back either: the section is dropped on
    // the change, not set aside per video.
    await act(async () => view.store.dispatch(setSelectedBroadcast(first.id)));
    expect(screen.getByText('No loop')).toBeTruthy();
    expect(screen.queryByTestId('player-loop-band')).toBeNull();
  });

  test('a loop ends with its player, also for a later player resuming a hand-over of that video', async () => {
    const broadcast = freshVideo();
    const first = await renderPlayer(broadcast);
    const player = await startPlaying();
    await openPanel();
    await markAt(player, 10, 'Loop start');
    await markAt(player, 14, 'Loop end');
    await first.unmount();

    // The preloaded state looks like a hand-over from fullscreen: this video, at 12 s, playing.
    // The player therefore starts without a press on the picture, and 12 s lies inside the old
    // section from 10 to 14 s.
    await renderWithApp(<Stage broadcast={broadcast} />, {
      preloadedState: {
        broadcasts: { [broadcast.id]: broadcast },
        ui: { ...idleUi, androidFullscreenID: broadcast.id, androidFullscreenTime: 12, videoPlaying: true },
      },
    });
    const later = streamingPlayers().at(-1)!;
    await act(async () => later.loaded());
    // 14 s was the old section's end, so a loop that had survived the first player would move this
    // one to 10 s.
    await act(async () => later.progress(14));
    expect(later.currentTime).toBe(14);
    expect(screen.queryByTestId('player-loop-band')).toBeNull();
  });
});

test('the Android fullscreen overlay takes over speed, mirror and loop, and hands back what it changed', async () => {
  // Set before the render, so that the player takes its Android path from the start.
  jest.replaceProperty(Platform, 'OS', 'android');
  const broadcast = freshVideo();
  await renderPlayer(broadcast);
  const inline = await startPlaying();
  await openPanel();
  await fireEvent.press(screen.getByRole('button', { name: '0.5×' }));
  await fireEvent.press(screen.getByRole('switch', { name: 'Mirror' }));
  await act(async () => inline.progress(10));
  await fireEvent.press(screen.getByRole('button', { name: 'Loop start' }));
  await act(async () => inline.progress(13));
  await fireEvent.press(screen.getByRole('button', { name: 'Loop end' }));

  await fireEvent(screen.getAllByTestId('player-fullscreen')[0], 'pressOut');
  const overlayBox = within(screen.getByTestId('android-fullscreen-player'));
  // The overlay creates a player of its own, which is now the latest. `inline` keeps the first one
  // for the checks after the hand-back.
  const overlay = streamingPlayers().at(-1)!;
  expect(overlay).not.toBe(inline);
  await act(async () => overlay.loaded());
  // 13 s is the last time the inline player reported and also the loop's end. Loading there must
  // not jump yet; the report of 13.2 s further down does, which shows that the overlay obeys the
  // section marked inline.
  expect(overlay.currentTime).toBe(13);
  expect(overlay.playbackRate).toBe(0.5);
  expect(isMirrored(overlayBox.getByTestId('video-view'))).toBe(true);
  expect(overlayBox.getByTestId('player-loop-band')).toBeTruthy();

  await act(async () => overlay.progress(13.2));
  expect(overlay.currentTime).toBe(10);

  // The member clears the loop in fullscreen; back inline, there is none.
  await openPanel(overlayBox);
  await fireEvent.press(overlayBox.getByRole('button', { name: 'Clear loop' }));
  await fireEvent(overlayBox.getByTestId('player-fullscreen'), 'pressOut');
  expect(screen.queryByTestId('android-fullscreen-player')).toBeNull();
  expect(screen.getByText('No loop')).toBeTruthy();
  expect(inline.playbackRate).toBe(0.5);
});

describe('resuming where the member left', () => {
  test('a video left half-way plays on from there next time, after the device was written', async () => {
    const broadcast = freshVideo();
    const first = await renderPlayer(broadcast);
    const player = await startPlaying();
    await act(async () => player.progress(42));
    await first.unmount();
    // The position reaches the storage asynchronously, hence the wait. Entries are pairs of id and
    // seconds, and `toContainEqual` allows for pairs left by other videos.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('PLAYBACK_POSITIONS'))!)).toContainEqual([
        broadcast.id,
        42,
      ]),
    );

    await renderPlayer(broadcast);
    const again = await startPlaying();
    await waitFor(() => expect(again.currentTime).toBe(42));
    expect(screen.getByText('0:42')).toBeTruthy();
  });

  test('the first progress reports of a new start do not overwrite the position before the resume', async () => {
    const broadcast = freshVideo();
    playbackPositions.remember(broadcast.id, 42, 95);
    await renderPlayer(broadcast);
    // `startPlaying` is not used here because it loads the player at once, and this test needs a
    // progress report before that.
    await fireEvent.press(screen.getByTestId('player-picture'));
    const player = streamingPlayers().at(-1)!;
    // A starting player reports times near zero before the resume has moved it. Were 0.3 s
    // remembered, the 42 s would be lost just before they are needed.
    await act(async () => player.progress(0.3));
    await act(async () => player.loaded());
    await waitFor(() => expect(player.currentTime).toBe(42));
  });

  // 88 s of 95 leaves 7 s, which is within the last ten. The second case ends the video by its
  // event, without a report near the end.
  test.each([
    ['into its last ten seconds', (player: FakePlayer) => player.progress(88)],
    ['to its end', (player: FakePlayer) => player.emit('playToEnd', undefined)],
  ])('a video watched %s starts from the beginning next time', async (_case, watch) => {
    const broadcast = freshVideo();
    // Seeded so that something exists to be forgotten; without it, a start at 0 would prove
    // nothing.
    playbackPositions.remember(broadcast.id, 42, 95);
    const first = await renderPlayer(broadcast);
    const player = await startPlaying();
    // The resume must be over before the video is watched further, or a late jump to 42 s could
    // follow the report being tested.
    await waitFor(() => expect(player.currentTime).toBe(42));
    await act(async () => watch(player));
    await first.unmount();

    await renderPlayer(broadcast);
    const again = await startPlaying();
    // Waits for the stored positions to be read, so that the check for 0 is not passed simply by
    // coming before a resume.
    await act(async () => playbackPositions.load());
    expect(again.currentTime).toBe(0);
    expect(playbackPositions.positionOf(broadcast.id)).toBeUndefined();
  });

  test('a live stream is never resumed nor remembered', async () => {
    const broadcast = freshVideo({ status: 'live', duration: undefined });
    await renderPlayer(broadcast);
    const player = await startPlaying();
    await act(async () => player.progress(300));
    expect(playbackPositions.positionOf(broadcast.id)).toBeUndefined();
  });
});

describe('loop ends to the tenth, in the panel', () => {
  // The reported times are slightly off the tenth on purpose: 10.04 and 12.01 must become marks at
  // 10.0 and 12.0.
  async function loopFrom10To12() {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await openPanel();
    await act(async () => player.progress(10.04));
    await fireEvent.press(screen.getByRole('button', { name: 'Loop start' }));
    await act(async () => player.progress(12.01));
    await fireEvent.press(screen.getByRole('button', { name: 'Loop end' }));
    return player;
  }

  test('each end moves by a tenth with its − and +, and the loop keeps to the moved end', async () => {
    const player = await loopFrom10To12();
    expect(screen.getByText('Loop 0:10.0–0:12.0')).toBeTruthy();

    // The end goes 12.0, 12.1, 12.2. After that the start goes to 9.9 and back to 10.0, and the
    // end back to 12.1, so each nudge builds on the last one and leaves the other end alone.
    await fireEvent.press(screen.getByLabelText('Loop end later'));
    await fireEvent.press(screen.getByLabelText('Loop end later'));
    expect(screen.getByText('Loop 0:10.0–0:12.2')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Loop start earlier'));
    expect(screen.getByText('Loop 0:09.9–0:12.2')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Loop start later'));
    await fireEvent.press(screen.getByLabelText('Loop end earlier'));
    expect(screen.getByText('Loop 0:10.0–0:12.1')).toBeTruthy();

    // 12.05 s is past the original end and short of the moved one, so staying there shows that the
    // old end no longer counts.
    await act(async () => player.progress(12.05));
    expect(player.currentTime).toBe(12.05);
    await act(async () => player.progress(12.1));
    expect(player.currentTime).toBe(10);
  });

  test('a nudge that would leave under a second is refused with the message, and the section stays', async () => {
    await loopFrom10To12();
    // Ten steps take the end from 12.0 to 11.0, leaving exactly one second, which is still
    // allowed. Moving the start to 10.1 would leave 0.9 s and is refused. The repeated tenths must
    // not add up to a rounding error, or the last allowed step could fail.
    for (let step = 0; step < 10; step += 1) {
      await fireEvent.press(screen.getByLabelText('Loop end earlier'));
    }
    expect(screen.getByText('Loop 0:10.0–0:11.0')).toBeTruthy();
    expect(screen.queryByText(loopRefusals.tooShort)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Loop start later'));
    expect(screen.getByText(loopRefusals.tooShort)).toBeTruthy();
    expect(screen.getByText('Loop 0:10.0–0:11.0')).toBeTruthy();
  });

  test('an end’s − and + are off until it is marked, and Clear loop until there is a loop', async () => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await openPanel();
    expect(screen.getByLabelText('Loop start earlier')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear loop' })).toBeDisabled();
    await act(async () => player.progress(10));
    await fireEvent.press(screen.getByRole('button', { name: 'Loop start' }));
    // One mark is enough to enable Clear loop and the start's own nudges, while the end's nudges
    // wait for the end to be marked.
    expect(screen.getByLabelText('Loop start earlier')).toBeEnabled();
    expect(screen.getByLabelText('Loop end later')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear loop' })).toBeEnabled();
  });
});

describe('the loop end on the clock', () => {
  // Progress reports come every half second of the clock, whatever the speed: between two of them the video
  // moves a quarter second at 0.5× and a whole second at 2×. The jump back is timed in clock time.
  test.each([
    [0.5, 11.8, 400],
    [0.5, 11.9, 200],
    [2, 11.2, 400],
    [2, 11.5, 250],
    [1, 11.7, 300],
  ])('at %s×, from %s s the end of 12 s comes %i ms later, not before', async (speed, from, dueMs) => {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    await openPanel();
    await fireEvent.press(screen.getByRole('button', { name: `${speed}×` }));
    await act(async () => player.progress(10));
    await fireEvent.press(screen.getByRole('button', { name: 'Loop start' }));
    await act(async () => player.progress(12));
    await fireEvent.press(screen.getByRole('button', { name: 'Loop end' }));
    // Marking the end left the player at 12 s. This brings it back inside the section before the
    // clock is faked.
    await act(async () => player.progress(10.2));
    jest.useFakeTimers();
    try {
      await act(async () => player.progress(from));
      // The delay is the remaining video time divided by the speed: from 11.8 s at 0.5× it is 0.2
      // / 0.5 = 0.4 s. The checks stand 40 ms to either side, so here the player must still be at
      // 11.8 s after 360 ms and at 10 s after 440 ms.
      await act(async () => jest.advanceTimersByTime(dueMs - 40));
      expect(player.currentTime).toBe(from);
      await act(async () => jest.advanceTimersByTime(80));
      expect(player.currentTime).toBe(10);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('frame steps', () => {
  // Leaves the video playing at the given time; a test that needs it paused presses Pause itself.
  // A frame rate of `null` stands for a track that does not report one.
  async function pausedAt(seconds: number, frameRate: number | null) {
    await renderPlayer(freshVideo());
    const player = await startPlaying();
    player.videoTrack = { frameRate };
    await openPanel();
    await act(async () => player.progress(seconds));
    return player;
  }

  test('need a paused video: while playing the buttons are off', async () => {
    const player = await pausedAt(10, 25);
    expect(screen.getByRole('button', { name: 'Next frame' })).toBeDisabled();
    // Pressed although disabled, to show that the press has no effect on the time either.
    await fireEvent.press(screen.getByRole('button', { name: 'Next frame' }));
    expect(player.currentTime).toBe(10);
  });

  // At 25 frames a second a step is 1 / 25 = 0.04 s, so Next goes from 10 to 10.04. Previous is
  // then pressed twice, through 10 to 9.96.
  test.each([
    ['25 frames a second', 25, 10.04, 9.96],
    ['an unreported rate, a thirtieth of a second', null, 10 + 1 / 30, 10 - 1 / 30],
  ])('at %s, Next and Previous frame move by one frame', async (_case, rate, next, previous) => {
    const player = await pausedAt(10, rate);
    await fireEvent(screen.getByLabelText('Pause'), 'pressOut');
    expect(screen.getByRole('button', { name: 'Next frame' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Next frame' }));
    expect(player.currentTime).toBeCloseTo(next, 6);
    await fireEvent.press(screen.getByRole('button', { name: 'Previous frame' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Previous frame' }));
    expect(player.currentTime).toBeCloseTo(previous, 6);
  });
});

test('paused, a frame step past the loop’s end stays there until the video plays on', async () => {
  await renderPlayer(freshVideo());
  const player = await startPlaying();
  await openPanel();
  await act(async () => player.progress(10));
  await fireEvent.press(screen.getByRole('button', { name: 'Loop start' }));
  await act(async () => player.progress(12));
  await fireEvent.press(screen.getByRole('button', { name: 'Loop end' }));
  // Paused before the last report: reported while playing, 11.98 would plan the jump back 20 ms ahead, and a
  // loaded machine can let that timer run before the pause is taken.
  await fireEvent(screen.getByLabelText('Pause'), 'pressOut');
  await act(async () => player.progress(11.98));
  await fireEvent.press(screen.getByRole('button', { name: 'Next frame' }));
  // The step led to about 12.013 s, past the end at 12 s. Reporting that time back is what would
  // trigger the jump if the loop were also obeyed while paused.
  await act(async () => player.progress(player.currentTime));
  expect(player.currentTime).toBeCloseTo(11.98 + 1 / 30, 6);

  // Once playing again, the next report past the end sends the player to the start as usual.
  await fireEvent(screen.getByLabelText('Play'), 'pressOut');
  await act(async () => player.progress(12.1));
  expect(player.currentTime).toBe(10);
});
