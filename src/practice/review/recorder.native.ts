import { getInfoAsync } from 'expo-file-system/legacy';

// Named with its platform: tools that know none read this file for the web too.
import type { LiveCameraSource } from '@/platform/camera/liveCamera.native';

import type { FinishedRecording, RecordOptions, Recording } from './recorder.shared';
import { keepsTake } from './recordingStops';
import { ASSUMED_FRAME_RATE, buildTimeMap } from './timeMap';

export type { FinishedRecording, Recording } from './recorder.shared';

/** Every phone the app runs on records from its camera view. */
export function recordsTakes(): boolean {
  return true;
}

/**
 * Records the camera view's picture (the view is muted: no microphone is opened or asked for) to a file the
 * library writes to the cache. The library tells nothing of each frame, so the take's frames are taken as a
 * thirtieth of a second apart from when the recording was asked for, and the teacher's clock is read as
 * often to see the pass end.
 */
export function startRecording(
  source: LiveCameraSource,
  { teacher, speed, onFrame, onStarted, maxDurationS }: RecordOptions,
): Recording {
  const startedAtMs = Date.now();
  const teacherStart = teacher.currentTime();
  const watch = setInterval(() => onFrame(teacher.currentTime()), 1000 / ASSUMED_FRAME_RATE);
  const recorded = source.view.recordAsync(maxDurationS === undefined ? {} : { maxDuration: maxDurationS });
  onStarted();

  const ended = recorded.then(async (result): Promise<FinishedRecording | null> => {
    clearInterval(watch);
    const durationS = (Date.now() - startedAtMs) / 1000;
    if (!result || !keepsTake(durationS)) return null;
    const info = await getInfoAsync(result.uri);
    return {
      draft: {
        speed,
        durationS,
        mimeType: 'video/mp4',
        bytes: info.exists ? info.size : 0,
        timeMap: buildTimeMap([], speed, { teacherStart, durationS }),
      },
      media: { kind: 'file', uri: result.uri },
    };
  });
  ended.catch(() => clearInterval(watch));

  return {
    stop: () => {
      source.view.stopRecording();
      return ended;
    },
    ended,
  };
}
