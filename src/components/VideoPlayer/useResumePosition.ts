import { useEffect, useRef } from 'react';

import { playbackPositions } from '@/platform/playback';

export type ResumePosition = {
  /** Once the stream is ready: moves it to where the member left this video, if anywhere. */
  resume: (seek: (seconds: number) => void) => Promise<void>;
  /** The player starts from a position it was handed instead; what it plays from here on counts. */
  handedOver: () => void;
  /** Every progress report; the device is written only now and then. */
  note: (seconds: number) => void;
  /** Played to its end: the next start is from the beginning. */
  finished: () => void;
  /** The member paused or left: what is pending goes to the device now. */
  flush: () => void;
};

/** Where a video on demand was left, kept on the device so that it plays on from there next time. */
export function useResumePosition(
  broadcastId: string,
  duration: number | undefined,
  enabled: boolean,
): ResumePosition {
  // Until the resume seek is made, progress reports come from the stream's beginning and must not overwrite
  // the position saved from last time.
  const settled = useRef(false);
  const current = useRef(broadcastId);

  useEffect(() => {
    if (enabled) void playbackPositions.load();
  }, [enabled]);

  useEffect(() => {
    current.current = broadcastId;
    settled.current = false;
    return () => void playbackPositions.flush();
  }, [broadcastId]);

  return {
    async resume(seek) {
      if (!enabled) return;
      const id = broadcastId;
      await playbackPositions.load();
      // Another video may have been chosen while the device was read.
      if (current.current !== id) return;
      const saved = playbackPositions.positionOf(id);
      settled.current = true;
      if (saved !== undefined) seek(saved);
    },
    handedOver: () => {
      settled.current = true;
    },
    note: (seconds) => {
      if (enabled && settled.current) playbackPositions.remember(broadcastId, seconds, duration);
    },
    finished: () => {
      if (enabled) playbackPositions.finished(broadcastId);
    },
    flush: () => void playbackPositions.flush(),
  };
}
