// A stand-in for expo-video: players that tests can drive (load, progress, errors) and read (play, pause, seek).
import { forwardRef, useImperativeHandle, useMemo } from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakePlayer {
  playing = false;
  currentTime = 0;
  loop = true;
  staysActiveInBackground = true;
  timeUpdateEventInterval = 0;
  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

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

/** The players that were given a stream, newest last. */
export function streamingPlayers(): FakePlayer[] {
  return players.filter((player) => player.source !== null);
}

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void) {
  const key = JSON.stringify(source);
  return useMemo(() => {
    const player = new FakePlayer(source);
    setup?.(player);
    players.push(player);
    return player;
    // A new source makes a new player, as the real hook does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

export const VideoView = forwardRef<{ enterFullscreen: () => Promise<void> }, { player: FakePlayer }>(
  function VideoView({ player }, ref) {
    useImperativeHandle(ref, () => ({ enterFullscreen }));
    return <View testID="video-view" accessibilityHint={String(player.source)} />;
  },
);
