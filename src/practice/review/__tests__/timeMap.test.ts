import {
  buildTimeMap,
  frameIndexAt,
  mapFromRecorderEnd,
  frameSeekTime,
  stepTakeFrame,
  takeTimeAt,
  teacherTimeAt,
  typicalFrameS,
  type FrameSample,
} from '../timeMap';

/** Frames filmed at these page times (ms), the teacher at `speed` from `teacherAt0` when the first was filmed. */
function filmed(capturedAtMs: number[], speed: number, teacherAt0: number): FrameSample[] {
  return capturedAtMs.map((at) => ({
    capturedAtMs: at,
    teacherTime: teacherAt0 + ((at - capturedAtMs[0]) / 1000) * speed,
  }));
}

// The take's frames as the camera gave them: uneven, 33 ms on average, one of 52.
const UNEVEN_MS = [5000, 5033, 5066, 5118, 5150, 5183, 5216, 5249];

describe('the time map of a take', () => {
  test.each([
    ['half speed', 0.5, 1, UNEVEN_MS, 1.5, 1 + 1.5 * 0.5],
    ['as recorded', 1, 1, UNEVEN_MS, 0.118, 1.118],
    ['double speed', 2, 1, UNEVEN_MS, 0.2, 1.4],
    // The recorder came up 0.4 s into the pass (a busy page): the take's 0 is the teacher's 1.4, not the loop's start.
    ['a late recorder start', 1, 1.4, UNEVEN_MS, 0, 1.4],
  ])('%s: take time → teacher time and back', (_, speed, teacherAt0, frames, takeTime, teacherTime) => {
    const map = buildTimeMap(filmed(frames, speed, teacherAt0), speed, { teacherStart: 0, durationS: 0 });
    expect(map.teacherStart).toBeCloseTo(teacherAt0, 6);
    expect(teacherTimeAt(map, takeTime)).toBeCloseTo(teacherTime, 6);
    expect(takeTimeAt(map, teacherTime)).toBeCloseTo(takeTime, 6);
  });

  test('keeps each frame at the time it was filmed, from the first at 0', () => {
    const map = buildTimeMap(filmed(UNEVEN_MS, 1, 1), 1, { teacherStart: 0, durationS: 0 });
    expect(map.frameTimes).toEqual(
      [0, 0.033, 0.066, 0.118, 0.15, 0.183, 0.216, 0.249].map((t) => expect.closeTo(t, 9)),
    );
  });

  test('one frame read late by a busy page does not move the take', () => {
    const samples = filmed(UNEVEN_MS, 0.5, 2);
    samples[3] = { ...samples[3], teacherTime: samples[3].teacherTime + 0.2 };
    expect(buildTimeMap(samples, 0.5, { teacherStart: 0, durationS: 0 }).teacherStart).toBeCloseTo(2, 6);
  });

  test('without timed frames, the recorder start stands for frame 0 and frames are a thirtieth apart', () => {
    const map = buildTimeMap([], 0.5, { teacherStart: 3, durationS: 2 });
    expect(map.teacherStart).toBe(3);
    expect(map.frameTimes).toHaveLength(60);
    expect(map.frameTimes[30]).toBeCloseTo(1, 9);
  });

  test('a shift of the alignment moves the take later against the teacher', () => {
    const map = { teacherStart: 1, speed: 0.5, frameTimes: [0, 0.033] };
    expect(teacherTimeAt(map, 1, 0.1)).toBeCloseTo(1 + 0.9 * 0.5, 9);
    expect(takeTimeAt(map, teacherTimeAt(map, 1, 0.1), 0.1)).toBeCloseTo(1, 9);
  });
});

describe('the time map of a take whose recorder times no frame (a phone)', () => {
  // Recording asked for at 10 s on the clock, the teacher then at 2 s; stopped at 13 s.
  const ASKED_MS = 10_000;
  const ENDED_MS = 13_000;

  /** The teacher's clock read every 33 ms from the ask to a little past the end, as the recorder does. */
  function readingsAt(speed: number): [FrameSample, ...FrameSample[]] {
    const teacherAt = (ms: number) => 2 + ((ms - ASKED_MS) / 1000) * speed;
    const readings: [FrameSample, ...FrameSample[]] = [{ capturedAtMs: ASKED_MS, teacherTime: 2 }];
    for (let ms = ASKED_MS + 33; ms <= ENDED_MS + 100; ms += 33) {
      // Past the end the loop has started over at 1 s: those readings are not of this take.
      readings.push({ capturedAtMs: ms, teacherTime: ms > ENDED_MS ? 1 : teacherAt(ms) });
    }
    // One reading taken late by a busy phone.
    readings[20] = { ...readings[20], teacherTime: readings[20].teacherTime + 0.2 };
    return readings;
  }

  test.each([
    ['half speed, the camera 400 ms late', 0.5, 400, 30],
    ['as recorded, the camera 400 ms late', 1, 400, 30],
    ['double speed, the camera 400 ms late', 2, 400, 30],
    ['as recorded, at once, a file at 25 fps', 1, 0, 25],
  ])(
    "%s: the take begins where the camera began, its file's length back from the end",
    (_, speed, lateMs, rate) => {
      const durationS = (ENDED_MS - ASKED_MS - lateMs) / 1000;
      const map = mapFromRecorderEnd(readingsAt(speed), speed, {
        endedAtMs: ENDED_MS,
        durationS,
        frameRate: rate,
      });
      expect(map.teacherStart).toBeCloseTo(2 + (lateMs / 1000) * speed, 6);
      expect(map.frameTimes).toHaveLength(Math.round(durationS * rate));
      expect(map.frameTimes[rate]).toBeCloseTo(1, 9);
      // The end of the take is the teacher's time at the end.
      expect(teacherTimeAt(map, durationS)).toBeCloseTo(2 + 3 * speed, 6);
    },
  );
});

describe('stepping a take by its own frames', () => {
  const frames = [0, 0.033, 0.066, 0.118, 0.15];

  test.each([
    ['the frame shown at its start', 0.118, 3],
    ['the frame shown in its middle', 0.1, 2],
    ['a seek landing a hair early', 0.1177, 3],
    ['before the first', -0.01, 0],
    ['past the last', 9, 4],
  ])('%s', (_, takeTime, index) => {
    expect(frameIndexAt(frames, takeTime)).toBe(index);
  });

  test('each step lands inside the next recorded frame, the long one included, and stops at the ends', () => {
    const visited: number[] = [];
    let time = frameSeekTime(frames, 0);
    for (let step = 0; step < 6; step += 1) {
      time = stepTakeFrame(frames, time, 1);
      visited.push(frameIndexAt(frames, time));
    }
    expect(visited).toEqual([1, 2, 3, 4, 4, 4]);
    expect(frameIndexAt(frames, stepTakeFrame(frames, frameSeekTime(frames, 3), -1))).toBe(2);
    expect(frameIndexAt(frames, stepTakeFrame(frames, frameSeekTime(frames, 0), -1))).toBe(0);
  });

  test('visits every frame where a fixed thirtieth would skip some', () => {
    // Gaps of 33 ms with some of 52: 60 steps of 1/30 s visit fewer than 60 frames.
    const uneven = Array.from({ length: 61 }, (_, index) => index * 0.033 + Math.floor(index / 3) * 0.019);
    const fixed = new Set(Array.from({ length: 60 }, (_, step) => frameIndexAt(uneven, (step + 1) / 30)));
    expect(fixed.size).toBeLessThan(60);
    let time = frameSeekTime(uneven, 0);
    const stepped = new Set<number>();
    for (let step = 0; step < 60; step += 1) {
      time = stepTakeFrame(uneven, time, 1);
      stepped.add(frameIndexAt(uneven, time));
    }
    expect(stepped.size).toBe(60);
  });

  test('a typical frame is the median gap', () => {
    expect(typicalFrameS([0, 0.033, 0.066, 0.118, 0.151])).toBeCloseTo(0.033, 9);
  });
});
