/**
 * Where a take stands against the teacher's video. The recorder started at `teacherStart` on the teacher's
 * clock, and each camera frame `frameTimes[i]` seconds into the take stands for `teacherStart + frameTimes[i] ×
 * speed` of the teacher: the teacher played `speed` seconds of media for each second the camera filmed. A take
 * covers one pass, so the teacher's time only ever grows along it (a loop never wraps inside a take).
 */
export type TimeMap = {
  /** The teacher's media time, in seconds, at the take's time 0. */
  teacherStart: number;
  /** The teacher's speed while the take was recorded. */
  speed: number;
  /** When each recorded frame starts, in seconds of the take, ascending, the first at 0. */
  frameTimes: readonly number[];
};

/** One camera frame as it was filmed: when (on the page's clock, ms) and where the teacher stood then (s). */
export type FrameSample = { capturedAtMs: number; teacherTime: number };

/** The frame rate a take is taken at when its frames could not be timed one by one. */
export const ASSUMED_FRAME_RATE = 30;

/**
 * The map of a take from its frames as they were filmed. The take's time 0 is its first frame; the teacher's
 * start is the median of what each frame says of it (each frame's teacher time less its take time × speed), so
 * that one frame read late (a busy page) does not move the whole take. Without frames, the teacher's time when
 * the recorder said it started stands for frame 0.
 */
export function buildTimeMap(
  samples: readonly FrameSample[],
  speed: number,
  fallback: { teacherStart: number; durationS: number },
): TimeMap {
  if (samples.length === 0) {
    return {
      teacherStart: fallback.teacherStart,
      speed,
      frameTimes: evenFrames(fallback.durationS, ASSUMED_FRAME_RATE),
    };
  }
  const first = samples[0].capturedAtMs;
  const frameTimes = samples.map((sample) => (sample.capturedAtMs - first) / 1000);
  const starts = samples.map((sample, index) => sample.teacherTime - frameTimes[index] * speed);
  return { teacherStart: median(starts), speed, frameTimes };
}

/**
 * The map of a take whose recorder times no frame (a phone's camera): the file is as long as it recorded, so
 * it began `durationS` before it ended, however long the camera took to start after it was asked. Its
 * frames are `frameRate` apart from there. The teacher plays on throughout, so its time at that start is
 * the median of what each reading of its clock up to the end says of it (the first, taken as the recording
 * was asked for, always counts), and one reading taken late does not move the take. `endedAtMs` and each
 * reading's `capturedAtMs` are on one clock.
 */
export function mapFromRecorderEnd(
  readings: readonly [FrameSample, ...FrameSample[]],
  speed: number,
  { endedAtMs, durationS, frameRate }: { endedAtMs: number; durationS: number; frameRate: number },
): TimeMap {
  const startedAtMs = endedAtMs - durationS * 1000;
  const starts = readings
    .filter((reading, index) => index === 0 || reading.capturedAtMs <= endedAtMs)
    .map((reading) => reading.teacherTime - ((reading.capturedAtMs - startedAtMs) / 1000) * speed);
  return {
    teacherStart: median(starts),
    speed,
    frameTimes: evenFrames(durationS, frameRate),
  };
}

function evenFrames(durationS: number, frameRate: number): number[] {
  const count = Math.max(1, Math.round(durationS * frameRate));
  return Array.from({ length: count }, (_, index) => index / frameRate);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The teacher's time that a moment of the take stands for; `shiftS` moves the take later against it. */
export function teacherTimeAt(map: TimeMap, takeTime: number, shiftS = 0): number {
  return map.teacherStart + (takeTime - shiftS) * map.speed;
}

/** The moment of the take that stands for the teacher's `teacherTime`. */
export function takeTimeAt(map: TimeMap, teacherTime: number, shiftS = 0): number {
  return (teacherTime - map.teacherStart) / map.speed + shiftS;
}

/** The frame on show at `takeTime`: the last one that started by then (a hair early counts, as seeks land). */
export function frameIndexAt(frameTimes: readonly number[], takeTime: number): number {
  const wanted = takeTime + FRAME_EPSILON_S;
  let low = 0;
  let high = frameTimes.length - 1;
  if (high < 0 || wanted < frameTimes[0]) return 0;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (frameTimes[middle] <= wanted) low = middle;
    else high = middle - 1;
  }
  return low;
}

const FRAME_EPSILON_S = 0.0005;

/** How long a frame of this take usually lasts (the median gap), for shifts and the correction's tolerance. */
export function typicalFrameS(frameTimes: readonly number[]): number {
  if (frameTimes.length < 2) return 1 / ASSUMED_FRAME_RATE;
  return median(frameTimes.slice(1).map((time, index) => time - frameTimes[index]));
}

/**
 * Where to seek to show frame `index`: halfway through it, so that a frame whose start was timed a few
 * milliseconds off is still the one shown, whichever way the error goes.
 */
export function frameSeekTime(frameTimes: readonly number[], index: number): number {
  const clamped = Math.min(frameTimes.length - 1, Math.max(0, index));
  const next = frameTimes[clamped + 1];
  const length = next === undefined ? typicalFrameS(frameTimes) : next - frameTimes[clamped];
  return frameTimes[clamped] + length / 2;
}

/** One recorded frame on from the one shown at `takeTime`, staying on the first or last: its seek time. */
export function stepTakeFrame(frameTimes: readonly number[], takeTime: number, direction: 1 | -1): number {
  return frameSeekTime(frameTimes, frameIndexAt(frameTimes, takeTime) + direction);
}

/** The part of the teacher's video a take covers. */
export function teacherSpan(map: TimeMap, durationS: number, shiftS = 0): { start: number; end: number } {
  return { start: teacherTimeAt(map, 0, shiftS), end: teacherTimeAt(map, durationS, shiftS) };
}
