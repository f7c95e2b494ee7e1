import { useReleasingSharedObject } from 'expo';
import { createVideoPlayer } from 'expo-video';
import type { PlayerError, VideoMetadata, VideoPlayer as StreamPlayer } from 'expo-video';
import { useEffect, useEffectEvent } from 'react';

export type { StreamPlayer };

// Often enough for the elapsed-time text and the seek bar, rare enough not to redraw the screen constantly.
const PROGRESS_INTERVAL_S = 0.5;

type StreamEvents = {
  onLoad: () => void;
  onProgress: (seconds: number) => void;
  onError: (error: PlayerError | undefined) => void;
  /** The video played to its end (never for a live stream). */
  onEnd?: () => void;
};

/** What the lock screen and the system's now-playing controls show of the video. */
export type NowPlaying = VideoMetadata;

/**
 * One platform player for the stream at `uri` (none is loaded while `uri` is null), made anew and the old one
 * released when the address changes, reporting its first readiness, its position and its failures; it follows
 * `paused` and never loops. It stops when the member leaves the app, unless `keepPlaying` (the member's
 * setting): then it plays on, its sound with the lock screen's now-playing controls naming `nowPlaying`.
 */
export function useStreamPlayer(
  uri: string | null,
  paused: boolean,
  events: StreamEvents,
  nowPlaying?: NowPlaying,
  keepPlaying = false,
): StreamPlayer {
  // A player of its own for each stream, released with it. The library's own hook keeps one player and swaps
  // its source after the render, which on the web sets the video's address again on the next redraw: the
  // stream reloads and stays paused.
  const player = useReleasingSharedObject(() => {
    // Taken when the player is made: what the system shows belongs to the stream it was made for.
    const created = createVideoPlayer(uri && nowPlaying ? { uri, metadata: nowPlaying } : uri);
    created.loop = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    return created;
  }, [uri]);

  const onLoad = useEffectEvent(events.onLoad);
  const onProgress = useEffectEvent(events.onProgress);
  const onError = useEffectEvent(events.onError);
  const onEnd = useEffectEvent(() => events.onEnd?.());

  useEffect(() => {
    if (!uri) return;
    let loaded = false;
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay' && !loaded) {
          loaded = true;
          onLoad();
        } else if (status === 'error') {
          onError(error);
        }
      }),
      player.addListener('timeUpdate', ({ currentTime }) => onProgress(currentTime)),
      player.addListener('playToEnd', () => onEnd()),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, uri]);

  // The setting may change while the video is on show; the player follows it at once.
  useEffect(() => setBackgroundPlayback(player, keepPlaying), [player, keepPlaying]);

  useEffect(() => {
    if (!uri) return;
    if (paused) player.pause();
    else player.play();
  }, [player, uri, paused]);

  return player;
}

/** Whether the video plays on, named on the lock screen, once the member has left the app. */
function setBackgroundPlayback(player: StreamPlayer, keepPlaying: boolean): void {
  player.staysActiveInBackground = keepPlaying;
  player.showNowPlayingNotification = keepPlaying;
}

/** Moves playback to `seconds`; the platform player takes it as soon as the stream allows. */
export function seekPlayer(player: StreamPlayer, seconds: number): void {
  player.currentTime = seconds;
}
