import { getInfoAsync } from 'expo-file-system/legacy';

// Named with its platform: tools that know none read this file for the web too.
import type { LiveCameraSource } from '@/platform/camera/liveCamera.native';

import { readRecordedLength } from './recordedLength.native';
import type { FinishedRecording, RecordOptions, Recording } from './recorder.shared';
import { keepsTake } from './recordingStops';
import { ASSUMED_FRAME_RATE, buildTimeMap, mapFromRecorderEnd, type FrameSample } from './timeMap';

export type { FinishedRecording, Recording } from './recorder.shared';

/** Every phone the app runs on records from its camera view. */
export function recordsTakes(): boolean {
  return true;
}

/**
 * Records the camera view's picture (the view is muted: no microphone is opened or asked for) to a file the
 * library writes to the cache. The library tells nothing of each frame, nor when the camera really began
 * after it was asked: the take is placed by the file's own length back from when the recording ended, and
 * the teacher's clock, read a frame's time apart meanwhile (also to see the pass end), says where that was.
 */
export function startRecording(
  source: LiveCameraSource,
  { teacher, speed, onFrame, onStarted, maxDurationS }: RecordOptions,
): Recording {
  const readings: [FrameSample, ...FrameSample[]] = [
    { capturedAtMs: Date.now(), teacherTime: teacher.currentTime() },
  ];
  const askedAtMs = readings[0].capturedAtMs;
  let stopAskedAtMs: number | null = null;
  const watch = setInterval(() => {
    const teacherTime = teacher.currentTime();
    readings.push({ capturedAtMs: Date.now(), teacherTime });
    onFrame(teacherTime);
  }, 1000 / ASSUMED_FRAME_RATE);
  const recorded = source.view.recordAsync(maxDurationS === undefined ? {} : { maxDuration: maxDurationS });
  onStarted();

  const ended = recorded.then(async (result): Promise<FinishedRecording | null> => {
    clearInterval(watch);
    // Stopped by the app, the last frame is the one filmed as the stop was asked for; stopped by itself (its
    // longest, the camera gone), the file is handed over at once.
    const endedAtMs = stopAskedAtMs ?? Date.now();
    if (!result) return null;
    const [length, info] = await Promise.all([readRecordedLength(result.uri), getInfoAsync(result.uri)]);
    const durationS = length?.durationS ?? (endedAtMs - askedAtMs) / 1000;
    if (!keepsTake(durationS)) return null;
    return {
      draft: {
        speed,
        durationS,
        mimeType: 'video/mp4',
        bytes: info.exists ? info.size : 0,
        timeMap: length
          ? mapFromRecorderEnd(readings, speed, {
              endedAtMs,
              durationS,
              frameRate: length.frameRate ?? ASSUMED_FRAME_RATE,
            })
          : // A file that says nothing of its length: the take is taken to have begun when it was asked for.
            buildTimeMap([], speed, { teacherStart: readings[0].teacherTime, durationS }),
      },
      media: { kind: 'file', uri: result.uri },
    };
  });
  ended.catch(() => clearInterval(watch));

  return {
    stop: () => {
      stopAskedAtMs ??= Date.now();
      source.view.stopRecording();
      return ended;
    },
    ended,
  };
}
