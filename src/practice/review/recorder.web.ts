import type { LiveCameraSource } from '@/platform/camera/liveCamera';

import type { FinishedRecording, RecordOptions, Recording } from './recorder.shared';
import { containerOf, pickRecorderType, TAKE_BITS_PER_SECOND } from './recorderType';
import { keepsTake } from './recordingStops';
import { buildTimeMap, typicalFrameS, type FrameSample } from './timeMap';

export type { FinishedRecording, Recording } from './recorder.shared';

/** Whether this browser can record a take at all. */
export function recordsTakes(): boolean {
  return (
    typeof MediaRecorder !== 'undefined' &&
    pickRecorderType((type) => MediaRecorder.isTypeSupported(type)) !== null
  );
}

type FrameMetadata = { captureTime?: number; expectedDisplayTime: number };
type FramedVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: (now: number, metadata: FrameMetadata) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** A frame older than this when the page hears of it was not timed on the page's clock. */
const MAX_CAPTURE_AGE_MS = 500;

/**
 * When a camera frame was filmed, on the page's clock: the browser's capture time where it gives one on that
 * clock, else when the page heard of the frame.
 */
function captureTimeOf(now: number, metadata: FrameMetadata): number {
  const captured = metadata.captureTime;
  return captured !== undefined && captured <= now && now - captured < MAX_CAPTURE_AGE_MS ? captured : now;
}

/**
 * Records the camera's stream (picture only: the camera layer never opens the microphone) and times each of
 * its frames against the teacher's clock, on the element that shows the camera.
 */
export function startRecording(
  source: LiveCameraSource,
  { teacher, speed, onFrame, onStarted }: RecordOptions,
): Recording {
  const mimeType = pickRecorderType((type) => MediaRecorder.isTypeSupported(type));
  if (!mimeType) throw new Error('This browser records no video');
  const recorder = new MediaRecorder(source.stream, { mimeType, videoBitsPerSecond: TAKE_BITS_PER_SECOND });
  const chunks: Blob[] = [];
  const samples: FrameSample[] = [];
  let startedAtMs: number | null = null;
  let teacherAtStart = teacher.currentTime();
  const element = source.element as FramedVideo;
  let frameHandle: number | null = null;

  const watchFrame = () => {
    if (!element.requestVideoFrameCallback) return;
    frameHandle = element.requestVideoFrameCallback((now, metadata) => {
      const capturedAtMs = captureTimeOf(now, metadata);
      // Where the teacher stood when the frame was filmed, not when the page heard of it.
      const teacherTime = teacher.currentTime() - ((performance.now() - capturedAtMs) / 1000) * speed;
      if (startedAtMs !== null && capturedAtMs >= startedAtMs) {
        samples.push({ capturedAtMs, teacherTime });
        onFrame(teacherTime);
      }
      watchFrame();
    });
  };

  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.onstart = () => {
    startedAtMs = performance.now();
    teacherAtStart = teacher.currentTime();
    onStarted();
  };

  const ended = new Promise<FinishedRecording | null>((resolve) => {
    recorder.onstop = () => {
      if (frameHandle !== null) element.cancelVideoFrameCallback?.(frameHandle);
      const stoppedAtMs = performance.now();
      const blob = new Blob(chunks, { type: containerOf(mimeType) });
      const timeMap = buildTimeMap(samples, speed, {
        teacherStart: teacherAtStart,
        durationS: (stoppedAtMs - (startedAtMs ?? stoppedAtMs)) / 1000,
      });
      const frames = timeMap.frameTimes;
      const durationS = frames[frames.length - 1] + typicalFrameS(frames);
      if (!keepsTake(durationS) || blob.size === 0) {
        resolve(null);
        return;
      }
      resolve({
        draft: { speed, durationS, mimeType: blob.type, bytes: blob.size, timeMap },
        media: { kind: 'blob', blob },
      });
    };
  });

  // A chunk a second: a take cut short by the camera going away keeps all but its last moment.
  recorder.start(1000);
  watchFrame();
  return {
    stop: () => {
      if (recorder.state !== 'inactive') recorder.stop();
      return ended;
    },
    ended,
  };
}
