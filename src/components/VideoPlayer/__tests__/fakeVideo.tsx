// A stand-in for expo-video: players that tests can drive (load, progress, errors) and read (play, pause, seek).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakePlayer {
  playing = false;
  currentTime = 0;
  /** What the stream says of its length once loaded; 0 until then, as the library's players. */
  duration = 0;
  loop = true;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  videoTrack: { frameRate: number | null } | null = null;
  timeUpdateEventInterval = 0;
  released = false;
  playbackRate = 1;
  muted = false;
  preservesPitch = false;
  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  readonly release = jest.fn(() => {
    this.released = true;
    this.playing = false;
  });
  readonly replaceAsync = jest.fn(async (source: unknown) => {
    this.source = source;
  });
  private listeners = new Map<string, Set<Listener>>();

  constructor(public source: unknown) {}

  addListener(name: string, listener: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
    return { remove: () => this.listeners.get(name)?.delete(listener) };
  }

  emit(name: string, payload: unknown) {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }

  loaded() {
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  progress(seconds: number) {
    this.currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds });
  }
}

export const players: FakePlayer[] = [];
export const enterFullscreen = jest.fn(() => Promise.resolve());

/** The players that were given a stream and not released, newest last. */
export function streamingPlayers(): FakePlayer[] {
  return players.filter((player) => player.source !== null && !player.released);
}

/** A player that lives until it is released, as the library's own. */
export function createVideoPlayer(source: unknown): FakePlayer {
  const player = new FakePlayer(source);
  players.push(player);
  return player;
}

/** As the library's hook: one player for the component's life, its source swapped after a render that changes it. */
export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const key = JSON.stringify(source);
  const [player] = useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  const shown = useRef(key);
  useEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    void player.replaceAsync(source);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, player]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

type FakeViewProps = {
  player: FakePlayer;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  surfaceType?: string;
  contentFit?: string;
  allowsPictureInPicture?: boolean;
  startsPictureInPictureAutomatically?: boolean;
  onFullscreenExit?: () => void;
};

type FakeViewHandle = {
  enterFullscreen: () => Promise<void>;
  startPictureInPicture: () => Promise<void>;
  stopPictureInPicture: () => Promise<void>;
};

export const VideoView = forwardRef<FakeViewHandle, FakeViewProps>(function VideoView(
  {
    player,
    accessibilityLabel,
    style,
    surfaceType,
    contentFit,
    allowsPictureInPicture,
    startsPictureInPictureAutomatically,
    onFullscreenExit,
  },
  ref,
) {
  useImperativeHandle(ref, () => ({
    enterFullscreen,
    startPictureInPicture: () => Promise.resolve(),
    stopPictureInPicture: () => Promise.resolve(),
  }));
  const source = player.source as { uri?: string } | string | null;
  // What the tests read back: Android can only turn or mirror a picture drawn on a texture, and a picture
  // filling a box of another shape must be fitted whole.
  return (
    <View
      testID="video-view"
      accessibilityHint={String(typeof source === 'object' && source !== null ? source.uri : source)}
      accessibilityLabel={accessibilityLabel}
      style={style}
      {...{
        surfaceType,
        contentFit,
        allowsPictureInPicture,
        startsPictureInPictureAutomatically,
        onFullscreenExit,
      }}
    />
  );
});
