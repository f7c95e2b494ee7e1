/*
 * Checks the video player as a member uses it, with `expo-video` replaced by a fake whose players
 * the tests drive by hand. A local stage holds the inline player beside the Android overlay, and
 * the two exchange time and playing state through the store's `ui` slice: the fullscreen button
 * records them, the overlay starts from them, and closing it hands them back. Most tests press the
 * picture, take the newest streaming player, call `loaded` and then send progress reports or
 * events. Time-dependent tests use fake timers, and the background setting lives in a module, so
 * its tests reset it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet, View } from 'react-native';

import { setAndroidFullScreen } from '@/actions';
import { AndroidFullscreenPlayer } from '@/components/AndroidFullscreenPlayer';
import * as layoutClass from '@/components/useLayoutClass';
import type { LayoutClass } from '@/components/useLayoutClass';
import { VideoPlayer } from '@/components/VideoPlayer';
import { VIDEO_ASPECT } from '@/components/VideoPlayer/fullscreenLayout';
import { PlayerEvents, eventNames } from '@/components/PlayerEvents';
import { SIDE_PANEL_WIDTH } from '@/components/VideoPlayer/playerLayout';
import { Log } from '@/platform/Log';
import { backgroundPreferences } from '@/platform/playback';
import { getStreamUrl } from '@/components/VideoPlayer/streamUrl';
import { PlaybackSettings } from '@/screens/profile/components/PlaybackSettings';
import { apiRoot } from '@/service/settings';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import { makeBroadcast, makeChannel, renderWithApp, testOn } from '@/testing';

import { enterFullscreen, players, streamingPlayers, type FakePlayer } from './fakeVideo';
import { idleUi } from './playerStage';

// Has to replace the module for the player and the overlay alike, as both take their players from
// it. Sharing one instance with the import above lets the tests see those players and the calls to
// `enterFullscreen`.
jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));

const vod = makeBroadcast({ id: 'b-vod', status: 'vod_active', duration: 95 });
const live = makeBroadcast({ id: 'b-live', status: 'live', duration: undefined });
/**
 * A recording without a length, next to a live stream without one, separates what follows from the
 * missing length and what follows from being live.
 */
const unmeasured = makeBroadcast({ id: 'b-unmeasured', status: 'vod_active', duration: undefined });
/**
 * Belongs to the recording's channel; its username is expected as the artist on the lock screen.
 */
const channel = makeChannel({ id: vod.channelId, username: 'salsa_sam' });

/** An inline player beside the overlay, the way the channel screen and the root screen hold them. */
function Stage({
  broadcastId,
  videoType,
  duration,
}: {
  broadcastId: string;
  videoType: string;
  duration?: number;
}) {
  const dispatch = useAppDispatch();
  // The overlay is mounted just while this flag is set, so clearing it in the store is enough to
  // take the overlay and its player off the screen.
  const fullscreen = useAppSelector((state) => state.ui.androidFullscreen);
  return (
    <View>
      <VideoPlayer
        broadcastId={broadcastId}
        videoType={videoType}
        duration={duration}
        onToggleFullscreen={(time, playing) =>
          dispatch(setAndroidFullScreen(true, time, playing, broadcastId))
        }
      />
      {fullscreen && <AndroidFullscreenPlayer />}
    </View>
  );
}

/**
 * The `ui` overrides are spread last, so a test can preload the state that an earlier hand-over
 * would have left. The sample broadcasts are all in the store whichever one is shown.
 */
async function renderPlayer(ui: Partial<RootState['ui']> = {}, broadcast = vod) {
  return renderWithApp(
    <Stage broadcastId={broadcast.id} videoType={broadcast.status} duration={broadcast.duration} />,
    {
      preloadedState: {
        broadcasts: { [vod.id]: vod, [live.id]: live, [unmeasured.id]: unmeasured },
        channels: { [channel.id]: channel },
        ui: { ...idleUi, selectedBroadcastId: broadcast.id, ...ui },
      },
    },
  );
}

/** The system back key, as Android's back handler receives it. */
async function pressBackKey() {
  // Sent inside `act` because the answer may change the store and unmount the overlay, which the
  // lines after it then inspect.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** The players that are playing now and not released: never more than one. */
const playing = () => streamingPlayers().filter((player) => player.playing);

/**
 * Goes through the still picture, so it does not suit a player that resumes by itself. On return
 * the stream counts as ready and the loading sign is gone.
 */
async function startPlaying() {
  await fireEvent.press(screen.getByTestId('player-picture'));
  const player = streamingPlayers().at(-1)!;
  await act(async () => player.loaded());
  return player;
}

beforeEach(() => {
  players.length = 0;
  // The iOS test expects an exact number of calls, so those from earlier tests must not be
  // counted.
  enterFullscreen.mockClear();
});
// Puts back the spies that single tests set on logging, the screen reader query and the layout
// class.
afterEach(() => jest.restoreAllMocks());

describe('stream address', () => {
  // Both recorded statuses share the `vod` folder, and `zirk` names its playlist after the id
  // instead of using a folder per video. Any other status listed here, `zirk_pending` included,
  // becomes the folder name itself.
  test.each([
    ['vod_active', `${apiRoot}/broadcast/vod/b1/0.m3u8`],
    ['vod_inactive', `${apiRoot}/broadcast/vod/b1/0.m3u8`],
    ['zirk', `${apiRoot}/broadcast/zirk/b1.m3u8`],
    ['live', `${apiRoot}/broadcast/live/b1/0.m3u8`],
    ['new', `${apiRoot}/broadcast/new/b1/0.m3u8`],
    ['zirk_pending', `${apiRoot}/broadcast/zirk_pending/b1/0.m3u8`],
  ])('status %s plays from %s', (status, url) => {
    expect(getStreamUrl(status, 'b1')).toBe(url);
  });
});

describe('VideoPlayer before and after starting', () => {
  test('shows the picture with its length and loads no stream until pressed', async () => {
    await renderPlayer();
    // The recording's 95 seconds, shown as one minute and 35 seconds.
    expect(screen.getByText('1:35')).toBeTruthy();
    expect(screen.queryByTestId('live-badge')).toBeNull();
    expect(streamingPlayers()).toHaveLength(0);

    const player = await startPlaying();
    expect(player.source).toMatchObject({ uri: `${apiRoot}/broadcast/vod/b-vod/0.m3u8` });
    expect(player.play).toHaveBeenCalled();
    // The player's built-in repeat stays off because the end of a video is answered in code: it
    // rewinds and pauses, or returns to the start of a marked practice section.
    expect(player.loop).toBe(false);
  });

  describe('leaving the app', () => {
    // The setting outlives a render, and the tests below turn it on, so the default has to be
    // restored before each of them.
    beforeEach(() => backgroundPreferences.set({ keepPlaying: false }));

    test.each([
      ['recorded', vod],
      ['live', live],
    ])(
      'by default a %s video stops, with no lock-screen controls and no picture-in-picture of its own',
      async (_kind, broadcast) => {
        await renderPlayer({}, broadcast);
        const player = await startPlaying();
        expect(player.staysActiveInBackground).toBe(false);
        expect(player.showNowPlayingNotification).toBe(false);
        // The member's own button still offers it.
        expect(screen.getByTestId('video-view').props).toMatchObject({
          allowsPictureInPicture: true,
          startsPictureInPictureAutomatically: false,
        });
      },
    );

    test('"Keep playing in the background" plays on, named on the lock screen, and is kept on the device', async () => {
      await renderPlayer();
      const player = await startPlaying();
      await fireEvent(screen.getByLabelText('Practice tools'), 'pressOut');
      const setting = screen.getByRole('switch', { name: 'Keep playing in the background' });
      expect(setting).not.toBeChecked();
      await fireEvent.press(setting);
      expect(setting).toBeChecked();
      // The player was created while the setting was off. The change has to reach it while it
      // runs, without a new player or a reload.
      expect(player.staysActiveInBackground).toBe(true);
      expect(player.showNowPlayingNotification).toBe(true);
      expect(player.source).toMatchObject({ metadata: { title: 'Morning Salsa', artist: 'salsa_sam' } });
      expect(screen.getByTestId('video-view').props.startsPictureInPictureAutomatically).toBe(true);
      // A missing entry is read as an empty object, so it fails the comparison in the ordinary
      // way.
      expect(JSON.parse((await AsyncStorage.getItem('PLAYBACK_BACKGROUND')) ?? '{}')).toEqual({
        keepPlaying: true,
      });
    });
    /** The profile's playback settings beside a player, as a member reaches both on one device. */
    async function renderWithSettings(broadcast: typeof vod) {
      await renderWithApp(
        <View>
          <PlaybackSettings />
          <Stage broadcastId={broadcast.id} videoType={broadcast.status} duration={broadcast.duration} />
        </View>,
        {
          preloadedState: {
            broadcasts: { [broadcast.id]: broadcast },
            channels: { [channel.id]: channel },
            ui: { ...idleUi, selectedBroadcastId: broadcast.id },
          },
        },
      );
      return startPlaying();
    }
    // The profile and the practice panel label their switch alike, so the search is limited to one
    // container. Being a function, it finds the switch afresh after each press.
    const backgroundSwitch = (testID: string) =>
      within(screen.getByTestId(testID)).getByRole('switch', { name: 'Keep playing in the background' });

    test("the profile's setting plays a live stream on, which has no practice panel, and is kept on the device", async () => {
      const player = await renderWithSettings(live);
      expect(screen.queryByLabelText('Practice tools')).toBeNull();
      expect(backgroundSwitch('profile-playback')).not.toBeChecked();
      await fireEvent.press(backgroundSwitch('profile-playback'));
      expect(backgroundSwitch('profile-playback')).toBeChecked();
      expect(player.staysActiveInBackground).toBe(true);
      expect(player.showNowPlayingNotification).toBe(true);
      expect(screen.getByTestId('video-view').props.startsPictureInPictureAutomatically).toBe(true);
      expect(JSON.parse((await AsyncStorage.getItem('PLAYBACK_BACKGROUND')) ?? '{}')).toEqual({
        keepPlaying: true,
      });
    });

    test('the profile and the practice panel show one setting: turned off in the panel, it is off in the profile', async () => {
      // Turned on before anything is rendered, so that both places have to pick up the stored
      // value and not their default.
      backgroundPreferences.set({ keepPlaying: true });
      const player = await renderWithSettings(vod);
      await fireEvent(screen.getByLabelText('Practice tools'), 'pressOut');
      expect(backgroundSwitch('practice-along')).toBeChecked();
      expect(player.staysActiveInBackground).toBe(true);
      // Pressed in the panel and checked in the profile: both read one store, and the running
      // player follows it too.
      await fireEvent.press(backgroundSwitch('practice-along'));
      expect(backgroundSwitch('profile-playback')).not.toBeChecked();
      expect(player.staysActiveInBackground).toBe(false);
      expect(player.showNowPlayingNotification).toBe(false);
    });
  });

  test('the position follows the progress reports and the seek bar moves the video', async () => {
    await renderPlayer();
    const player = await startPlaying();
    await act(async () => player.progress(42));
    expect(screen.getByText('0:42')).toBeTruthy();

    // The video moves when the thumb is let go, with the value it was released at.
    await fireEvent(screen.getByTestId('player-seek'), 'slidingComplete', 60);
    expect(player.currentTime).toBe(60);
  });

  test('a live broadcast shows the LIVE mark on its picture and no seek bar, but counts the time', async () => {
    await renderPlayer({}, live);
    expect(screen.getByTestId('live-badge')).toBeTruthy();
    const player = await startPlaying();
    expect(player.source).toMatchObject({ uri: `${apiRoot}/broadcast/live/b-live/0.m3u8` });
    expect(screen.queryByTestId('player-seek')).toBeNull();
    // The LIVE mark belongs to the still picture and goes with it when playing starts.
    expect(screen.queryByTestId('live-badge')).toBeNull();
    await act(async () => player.progress(7));
    expect(screen.getByText('0:07')).toBeTruthy();
  });

  test('a video on demand of unknown length shows its time and no seek bar (a bar from 0 to 0 moves nothing)', async () => {
    await renderPlayer({}, unmeasured);
    const player = await startPlaying();
    // This broadcast is a recording, so the missing length alone is what removes the bar.
    expect(screen.queryByTestId('player-seek')).toBeNull();
    await act(async () => player.progress(12));
    expect(screen.getByText('0:12')).toBeTruthy();
  });

  test('a video whose record has no length takes the media’s own once loaded: its seek bar is back', async () => {
    await renderPlayer({}, unmeasured);
    await fireEvent.press(screen.getByTestId('player-picture'));
    const player = streamingPlayers().at(-1)!;
    // Set before `loaded`, because the media's length is taken over at that moment.
    player.duration = 6.08;
    await act(async () => player.loaded());
    expect(screen.getByTestId('player-seek').props.maximumValue).toBeCloseTo(6.08, 3);
    await fireEvent(screen.getByTestId('player-seek'), 'slidingComplete', 3);
    expect(player.currentTime).toBe(3);
  });

  // All cases stand at 1.48 s. Whole seconds give 0:01, and the finer reading gives 0:01.4 because
  // it shows the tenth already reached; rounding would give 0:01.5.
  test.each<[string, (player: FakePlayer) => Promise<void>, string]>([
    ['while playing, whole seconds', async () => undefined, '0:01'],
    [
      'while paused, the tenth reached',
      async () => fireEvent(screen.getByLabelText('Pause'), 'pressOut'),
      '0:01.4',
    ],
    [
      'while practising, the tenth reached',
      async () => fireEvent(screen.getByLabelText('Practice tools'), 'pressOut'),
      '0:01.4',
    ],
  ])('the time in the bar %s', async (_case, act_, text) => {
    await renderPlayer();
    const player = await startPlaying();
    await act(async () => player.progress(1.48));
    await act_(player);
    // Looked up inside the control bar, so that the same text elsewhere on the screen cannot
    // satisfy the check.
    expect(within(screen.getByTestId('player-controls')).getByText(text)).toBeTruthy();
  });

  test('draws the video on a texture, which Android can turn and lay views over', async () => {
    await renderPlayer();
    await startPlaying();
    expect(screen.getByTestId('video-view').props.surfaceType).toBe('textureView');
  });

  test('the pause toggle pauses and resumes, and its label says which', async () => {
    await renderPlayer();
    const player = await startPlaying();
    await fireEvent(screen.getByLabelText('Pause'), 'pressOut');
    expect(player.pause).toHaveBeenCalled();
    await fireEvent(screen.getByLabelText('Play'), 'pressOut');
    expect(player.playing).toBe(true);
  });

  test('a tap on the video fades the control bar in over 200 ms, and the next tap fades it out', async () => {
    await renderPlayer();
    await startPlaying();
    // Queried anew on each call, since the opacity is read at several moments of the fade.
    const layer = () => screen.getByTestId('player-controls-layer');
    expect(layer()).toHaveStyle({ opacity: 0 });

    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByLabelText('Show controls'));
      // 100 ms is half of the 200 ms fade, so the opacity must be strictly between 0 and 1. The
      // further 150 ms make 250, by which time the fade is over.
      await act(async () => jest.advanceTimersByTime(100));
      const halfway = StyleSheet.flatten(layer().props.style).opacity;
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(1);
      await act(async () => jest.advanceTimersByTime(150));
      expect(layer()).toHaveStyle({ opacity: 1 });

      await fireEvent.press(screen.getByLabelText('Hide controls'));
      await act(async () => jest.advanceTimersByTime(250));
      expect(layer()).toHaveStyle({ opacity: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a stream error is logged and changes nothing on screen', async () => {
    // Given an empty implementation, so the expected warning is recorded without being printed.
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
    await renderPlayer();
    const player = await startPlaying();
    await act(async () => player.emit('statusChange', { status: 'error', error: { message: 'gone' } }));
    expect(warn).toHaveBeenCalledWith('Video stream failed', expect.stringContaining('b-vod'), 'gone');
    expect(screen.getByTestId('video-player')).toBeTruthy();
  });
});

test('a video that plays to its end offers "Play" again, from its beginning', async () => {
  await renderPlayer();
  const player = await startPlaying();
  await act(async () => player.progress(95));
  // Drops earlier calls, so that the pause found afterwards is the one the end event caused.
  player.pause.mockClear();
  await act(async () => player.emit('playToEnd', undefined));
  expect(player.pause).toHaveBeenCalled();
  // Rewound at once, while pausing, so that a press on "Play" has the whole video ahead of it.
  expect(player.currentTime).toBe(0);
  expect(screen.getByLabelText('Play')).toBeTruthy();
});

describe('waiting for the stream', () => {
  // Uses the query form that returns null, as the tests also check that the sign is absent.
  const spinner = () => screen.queryByLabelText('Loading video');

  test('"Loading video" shows from the press until the stream is ready, and whenever it runs dry until frames move', async () => {
    await renderPlayer();
    await fireEvent.press(screen.getByTestId('player-picture'));
    expect(spinner()).toBeTruthy();
    const player = streamingPlayers().at(-1)!;
    await act(async () => player.loaded());
    expect(spinner()).toBeNull();

    // Running dry is reported as a change back to `loading`. A report of 0 s shows no movement
    // from where the video stood, so the sign stays; 0.5 s shows that frames move again.
    await act(async () => player.emit('statusChange', { status: 'loading', oldStatus: 'readyToPlay' }));
    expect(spinner()).toBeTruthy();
    await act(async () => player.progress(0));
    expect(spinner()).toBeTruthy();
    await act(async () => player.progress(0.5));
    expect(spinner()).toBeNull();
  });

  test('a paused video waits for nobody', async () => {
    await renderPlayer();
    const player = await startPlaying();
    await fireEvent(screen.getByLabelText('Pause'), 'pressOut');
    // The same event as in the test above, yet it raises no sign, because a paused video is not
    // expected to move.
    await act(async () => player.emit('statusChange', { status: 'loading', oldStatus: 'readyToPlay' }));
    expect(spinner()).toBeNull();
  });

  test('a stream that has not started within the service timeout says so in words', async () => {
    // Faked before the render, since the timeout starts with the press and would otherwise run on
    // the real clock.
    jest.useFakeTimers();
    try {
      await renderPlayer();
      await fireEvent.press(screen.getByTestId('player-picture'));
      // After 19 s the player is still waiting, and after 20.5 s in total it has given up, so the
      // limit lies between the two.
      await act(async () => jest.advanceTimersByTime(19_000));
      expect(spinner()).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1_500));
      expect(spinner()).toBeNull();
      expect(
        screen.getByText('The video could not be loaded. Check the connection and try again.'),
      ).toBeTruthy();
      // Giving up is not final: a stream that becomes ready late still removes the message.
      await act(async () => streamingPlayers().at(-1)!.loaded());
      expect(screen.queryByTestId('player-buffering')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('pause on route change', () => {
  test('PAUSE pauses a playing video, which stays paused, and a closed player stops listening', async () => {
    // Other code may be listening as well, so the count before the render is the measure, not
    // zero.
    const before = PlayerEvents.listenerCount(eventNames.PAUSE);
    const view = await renderPlayer();
    const player = await startPlaying();
    player.pause.mockClear();

    await act(async () => PlayerEvents.emit(eventNames.PAUSE));
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByLabelText('Play')).toBeTruthy();

    // A listener left behind would keep answering route changes for a player that is no longer on
    // screen.
    await view.unmount();
    expect(PlayerEvents.listenerCount(eventNames.PAUSE)).toBe(before);
  });
});

describe('fullscreen', () => {
  testOn('ios', 'web')(
    'on iOS the video view presents its own fullscreen and the store is left alone',
    async () => {
      const view = await renderPlayer();
      await startPlaying();
      const uiBefore = view.store.getState().ui;
      await fireEvent(screen.getByTestId('player-fullscreen'), 'pressOut');
      expect(enterFullscreen).toHaveBeenCalledTimes(1);
      // Compares by identity: the same `ui` object means that no action changed this slice at all.
      expect(view.store.getState().ui).toBe(uiBefore);
    },
  );

  testOn('android')(
    'on Android the overlay takes over at 0:42 paused, and hands back 1:10 playing',
    async () => {
      const view = await renderPlayer();
      const inline = await startPlaying();
      await act(async () => inline.progress(42));
      // Paused before going fullscreen, so the hand-over has to carry the paused state along with
      // the time.
      await fireEvent(screen.getByLabelText('Pause'), 'pressOut');

      await fireEvent(screen.getByTestId('player-fullscreen'), 'pressOut');
      expect(view.store.getState().ui).toMatchObject({
        androidFullscreen: true,
        androidFullscreenTime: 42,
        videoPlaying: false,
        androidFullscreenID: 'b-vod',
      });
      expect(screen.getByTestId('android-fullscreen-player')).toBeTruthy();
      const overlay = streamingPlayers().at(-1)!;
      expect(overlay).not.toBe(inline);
      await act(async () => overlay.loaded());
      expect(overlay.currentTime).toBe(42);
      expect(overlay.playing).toBe(false);

      const overlayBox = within(screen.getByTestId('android-fullscreen-player'));
      await fireEvent(overlayBox.getByTestId('player-pause-toggle'), 'pressOut');
      // Starting the overlay must not wake the inline player, which is still mounted underneath.
      expect(playing()).toEqual([overlay]);
      await act(async () => overlay.progress(70));
      // The inline player was started once already; only a new call shows that the hand-back set
      // it going.
      inline.play.mockClear();
      await fireEvent(overlayBox.getByTestId('player-fullscreen'), 'pressOut');

      expect(view.store.getState().ui).toMatchObject({
        androidFullscreen: false,
        androidFullscreenTime: 70,
        videoPlaying: true,
      });
      expect(screen.queryByTestId('android-fullscreen-player')).toBeNull();
      // The inline player had stopped at 42 s, so 70 s can come only from the overlay's last
      // report, by way of the store.
      expect(inline.currentTime).toBe(70);
      expect(inline.play).toHaveBeenCalled();
      expect(playing()).toEqual([inline]);
    },
  );

  testOn('android')(
    'the back key leaves the overlay as its own button does, then goes back as usual',
    async () => {
      // The screens' own back handling is there before any overlay, as the navigation container's is.
      const screensBelow = jest.fn(() => true);
      // React Native calls the back handlers newest first and stops at one that returns true.
      // Registered before the overlay exists, this one is reached only if the overlay does not
      // take the key.
      const below = BackHandler.addEventListener('hardwareBackPress', screensBelow);
      try {
        const view = await renderPlayer();
        const inline = await startPlaying();
        await act(async () => inline.progress(42));
        await fireEvent(screen.getByTestId('player-fullscreen'), 'pressOut');
        const overlay = streamingPlayers().at(-1)!;
        await act(async () => overlay.loaded());
        // It carries on playing, as the inline player was, and the inline one stops: one video plays at a time.
        expect(overlay.playing).toBe(true);
        expect(playing()).toEqual([overlay]);
        await act(async () => overlay.progress(70));
        inline.play.mockClear();

        await pressBackKey();
        expect(view.store.getState().ui).toMatchObject({
          androidFullscreen: false,
          androidFullscreenTime: 70,
          videoPlaying: true,
        });
        expect(screen.queryByTestId('android-fullscreen-player')).toBeNull();
        expect(inline.currentTime).toBe(70);
        expect(inline.play).toHaveBeenCalled();
        expect(playing()).toEqual([inline]);
        // The overlay used up the key press; had it passed it on, the screen below would have gone
        // back at the same time.
        expect(screensBelow).not.toHaveBeenCalled();

        // With the overlay gone the key belongs to the screens again.
        await pressBackKey();
        expect(screensBelow).toHaveBeenCalledTimes(1);
        expect(view.store.getState().ui.androidFullscreen).toBe(false);
      } finally {
        // A subscription is not undone by restoring the mocks, so it is removed here even when an
        // expectation fails.
        below.remove();
      }
    },
  );

  test('the overlay without a selected broadcast draws nothing', async () => {
    await renderWithApp(<AndroidFullscreenPlayer />, {
      preloadedState: { ui: { ...idleUi, androidFullscreen: true, selectedBroadcastId: null } },
    });
    expect(screen.queryByTestId('android-fullscreen-player')).toBeNull();
  });
});

describe('a later player and the recorded hand-over', () => {
  // The state that remains after the overlay was closed while playing: the id, the time and the
  // playing flag are still recorded, and players created later find them.
  const afterPlayingHandBack = {
    androidFullscreenID: 'b-vod',
    androidFullscreenTime: 70,
    videoPlaying: true,
  };

  test('a player for another broadcast starts on its picture and does not play by itself', async () => {
    // The recorded id names the recording and the player shows the live stream, so the time and
    // the playing flag must not be applied to it.
    await renderPlayer(afterPlayingHandBack, live);
    expect(screen.getByTestId('player-picture')).toBeTruthy();
    expect(streamingPlayers()).toHaveLength(0);
  });

  test('a player for the same broadcast resumes at the recorded time with its controls shown', async () => {
    await renderPlayer(afterPlayingHandBack, vod);
    expect(screen.queryByTestId('player-picture')).toBeNull();
    // No press came first: the recorded hand-over alone creates the player, and loading takes it
    // to 70 s, shown as 1:10.
    const player = streamingPlayers().at(-1)!;
    await act(async () => player.loaded());
    expect(player.currentTime).toBe(70);
    expect(player.playing).toBe(true);
    expect(screen.getByText('1:10')).toBeTruthy();
    expect(screen.getByLabelText('Hide controls')).toBeTruthy();
  });
});

describe('the control bar on its own', () => {
  // Read from the label of the tap area, which offers to hide the bar just while the bar is shown.
  const shown = () => screen.queryByLabelText('Hide controls') !== null;

  // The clock is faked between starting and showing the bar, so the wait that hides the bar runs
  // on the fake clock from its beginning.
  async function playingWithControls() {
    await renderPlayer();
    const player = await startPlaying();
    jest.useFakeTimers();
    await fireEvent.press(screen.getByLabelText('Show controls'));
    return player;
  }
  // Undone here and not in the tests, because the helper leaves the fake clock on when it returns.
  afterEach(() => jest.useRealTimers());

  test('hides 3 s after the last touch while playing, each touch starting the wait again; a tap shows it', async () => {
    await playingWithControls();
    await act(async () => jest.advanceTimersByTime(2000));
    // The capture phase reaches the outer view before its children, so a touch anywhere in the
    // player can restart the wait. The times show it: 2000 + 2900 ms is well over 3 s since the
    // bar appeared but under 3 s since this touch, and 200 ms more pass the limit.
    await fireEvent(screen.getByTestId('video-player'), 'startShouldSetResponderCapture');
    await act(async () => jest.advanceTimersByTime(2900));
    expect(shown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(200));
    expect(shown()).toBe(false);

    await fireEvent.press(screen.getByLabelText('Show controls'));
    expect(shown()).toBe(true);
  });

  test.each<[string, () => Promise<void>]>([
    ['while paused', async () => fireEvent(screen.getByLabelText('Pause'), 'pressOut')],
    [
      'while the practice panel is open',
      async () => fireEvent(screen.getByLabelText('Practice tools'), 'pressOut'),
    ],
  ])('stays %s', async (_case, keep) => {
    await playingWithControls();
    await keep();
    // More than three times the usual wait, so a wait that was merely started again would have
    // ended by now.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(shown()).toBe(true);
  });

  test('stays while the seek thumb is held, and goes its usual while after it is let go', async () => {
    await playingWithControls();
    await fireEvent(screen.getByTestId('player-seek'), 'slidingStart', 10);
    // While the thumb is held no wait may be running. Letting go begins a new one, which is over
    // after the 3100 ms below.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(shown()).toBe(true);
    await fireEvent(screen.getByTestId('player-seek'), 'slidingComplete', 20);
    await act(async () => jest.advanceTimersByTime(3100));
    expect(shown()).toBe(false);
  });

  test('stays while a screen reader is on', async () => {
    // Must be in place before the render, so that the player gets this answer when it asks whether
    // a screen reader is on.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    await playingWithControls();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(shown()).toBe(true);
  });
});

describe('where the practice panel goes', () => {
  // The width and height stay the same for all layouts, so the arrangement can depend on nothing
  // but the layout class. The spy works on the module object, which is why the module is imported
  // as a namespace too.
  function windowShape(layout: LayoutClass) {
    jest
      .spyOn(layoutClass, 'useLayoutClass')
      .mockReturnValue({ width: 800, height: 600, layout, cardColumns: 2 });
  }
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test.each<[LayoutClass, 'row' | 'column']>([
    ['phone', 'column'],
    ['landscape', 'row'],
    ['wide', 'row'],
  ])(
    'a %s window lays picture and panel out as a %s, the panel outside the picture',
    async (layout, direction) => {
      windowShape(layout);
      await renderPlayer();
      await startPlaying();
      await fireEvent(screen.getByLabelText('Practice tools'), 'pressOut');
      // An unset direction counts as a column, which is React Native's default.
      expect(flat('video-player').flexDirection ?? 'column').toBe(direction);
      expect(within(screen.getByTestId('player-picture-area')).queryByTestId('practice-panel')).toBeNull();
      // Beside the picture the panel has a fixed width; below it, the panel takes the full width.
      expect(flat('practice-slot').width).toBe(direction === 'row' ? SIDE_PANEL_WIDTH : '100%');
    },
  );

  test('the picture is no wider than its height allowance at 16:9', async () => {
    // Rendered without the stage, which has no way to pass a height allowance on.
    await renderWithApp(
      <VideoPlayer broadcastId={vod.id} videoType={vod.status} duration={95} maxHeight={270} />,
      {
        preloadedState: { broadcasts: { [vod.id]: vod }, ui: idleUi },
      },
    );
    await startPlaying();
    // A height of 270 at 16:9 allows a width of 480.
    expect(flat('player-picture-area').width).toBeCloseTo(270 * VIDEO_ASPECT, 3);
  });
});

testOn('android')('the Android overlay shows the practice panel beside a picture fitted whole', async () => {
  await renderPlayer();
  await startPlaying();
  // Inline, the picture fills its box and may be cropped. The overlay is expected to use
  // `contain`, which shows the whole frame even with the panel taking part of the width.
  expect(screen.getByTestId('video-view').props.contentFit).toBe('cover');
  await fireEvent(screen.getByTestId('player-fullscreen'), 'pressOut');
  const overlayBox = within(screen.getByTestId('android-fullscreen-player'));
  await act(async () => streamingPlayers().at(-1)!.loaded());
  await fireEvent(overlayBox.getByLabelText('Practice tools'), 'pressOut');

  expect(overlayBox.getByTestId('practice-panel')).toBeTruthy();
  expect(StyleSheet.flatten(overlayBox.getByTestId('video-player').props.style).flexDirection).toBe('row');
  expect(overlayBox.getByTestId('video-view').props.contentFit).toBe('contain');
});

testOn('ios')(
  'the speed chosen comes back after the system’s own fullscreen player had the video',
  async () => {
    await renderPlayer();
    const player = await startPlaying();
    await fireEvent(screen.getByLabelText('Practice tools'), 'pressOut');
    await fireEvent.press(screen.getByRole('button', { name: '0.5×' }));
    await fireEvent(screen.getByTestId('player-fullscreen'), 'pressOut');
    expect(enterFullscreen).toHaveBeenCalled();
    // Stands for the system's player having put the rate back to normal while it had the video.
    player.playbackRate = 1;
    // The fake view presents no fullscreen of its own, so the test calls the exit handler
    // directly. That handler has to apply the chosen 0.5× again, as the preference itself did not
    // change.
    await act(async () => screen.getByTestId('video-view').props.onFullscreenExit());
    expect(player.playbackRate).toBe(0.5);
  },
);
