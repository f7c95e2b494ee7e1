import { createVideoPlayer } from 'expo-video';

/** What the file the camera wrote says of itself. */
export type RecordedLength = { durationS: number; frameRate: number | null };

/** A file on the device loads in well under this; past it the recording is taken as it was timed. */
const LOAD_TIMEOUT_MS = 5000;

/**
 * How long a recorded file lasts, and its frame rate where it says: a player (never shown, never played)
 * loads it and is released. Null when the file does not load or names no length.
 */
export function readRecordedLength(uri: string): Promise<RecordedLength | null> {
  const player = createVideoPlayer(uri);
  player.muted = true;
  return new Promise((resolve) => {
    const subscriptions: { remove: () => void }[] = [];
    let settled = false;
    const done = (length: RecordedLength | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscriptions.forEach((subscription) => subscription.remove());
      player.release();
      resolve(length);
    };
    const timer = setTimeout(() => done(null), LOAD_TIMEOUT_MS);
    subscriptions.push(
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) =>
        done(
          Number.isFinite(duration) && duration > 0
            ? { durationS: duration, frameRate: positiveOrNull(availableVideoTracks[0]?.frameRate) }
            : null,
        ),
      ),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error') done(null);
      }),
    );
  });
}

function positiveOrNull(value: number | null | undefined): number | null {
  return value !== null && value !== undefined && Number.isFinite(value) && value > 0 ? value : null;
}
