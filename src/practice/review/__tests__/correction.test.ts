import {
  decideCorrection,
  FRESH_STEERING,
  MAX_CARRY_ON_MS,
  MAX_NUDGE,
  steer,
  wantedTakeTime,
  type Steering,
} from '../correction';

const FRAME = 1 / 30;

describe('keeping the take with the teacher’s picture', () => {
  test.each([
    ['in step', 2.0, 2.0, 1, false, { kind: 'hold', rate: 1 }],
    [
      'within 10 ms on the screen (20 ms of the take at double rate)',
      2.01,
      2.0,
      2,
      false,
      { kind: 'hold', rate: 2 },
    ],
    // Once nudged, it goes on until within an eighth of a frame, so that the pair settles in step.
    [
      'a nudge goes on past an eighth of a frame',
      2.01,
      2.0,
      1,
      true,
      { kind: 'nudge', rate: expect.closeTo(0.98, 6) },
    ],
    ['a nudge ends within 4 ms', 2.003, 2.0, 1, true, { kind: 'hold', rate: 1 }],
    [
      'a frame ahead: a little slower',
      2.0 + FRAME,
      2.0,
      1,
      false,
      { kind: 'nudge', rate: expect.closeTo(0.93, 6) },
    ],
    [
      'a frame behind: a little faster',
      2.0 - FRAME,
      2.0,
      1,
      false,
      { kind: 'nudge', rate: expect.closeTo(1.07, 6) },
    ],
    [
      'almost three frames behind: no more than a tenth faster',
      2.0 - 2.9 * FRAME,
      2.0,
      1,
      false,
      { kind: 'nudge', rate: 1 + MAX_NUDGE },
    ],
    // The speed moves in whole hundredths, so it is set again only when the nudge has to change.
    [
      'ahead at double rate: the nudge is a share of the rate',
      2.0 + 2 * FRAME,
      2.0,
      2,
      false,
      { kind: 'nudge', rate: expect.closeTo(2 * 0.93, 6) },
    ],
    ['past three frames: a seek', 2.5, 2.0, 1, false, { kind: 'seek', to: 2.0 }],
    ['a stall behind: a seek', 1.0, 2.0, 0.5, true, { kind: 'seek', to: 2.0 }],
  ])('%s', (_, takeTime, wantedTime, rate, nudging, decision) => {
    expect(decideCorrection({ takeTime, wantedTime, rate, frameS: FRAME, nudging })).toEqual(decision);
  });
});

describe('steering frame by frame', () => {
  const at = (steering: Steering, ahead: number) =>
    steer(steering, { takeTime: 5 + ahead, wantedTime: 5, rate: 1, frameS: FRAME });

  test.each([
    // A 24 fps picture on a 60 Hz screen: each frame alone is off by up to half a refresh either way.
    ['a refresh’s back and forth holds', [0.009, -0.008, 0.009, -0.008, 0.02], 'hold'],
    ['a drift that stays over the last frames nudges', [0.02, 0.018, 0.021, 0.019], 'nudge'],
    ['one frame far off jumps at once', [0.0, 0.0, 0.2], 'seek'],
  ])('%s', (_, aheads, kind) => {
    let steering = FRESH_STEERING;
    let last = at(steering, aheads[0]);
    for (const ahead of aheads) {
      last = at(steering, ahead);
      steering = last.steering;
    }
    expect(last.correction.kind).toBe(kind);
  });

  test('after a jump the drift of the frames before it no longer counts', () => {
    const before = [0.05, 0.05, 0.05].reduce(
      (steering, ahead) => at(steering, ahead).steering,
      FRESH_STEERING,
    );
    const jumped = at(before, 0.3);
    expect(jumped.steering).toEqual(FRESH_STEERING);
    expect(at(jumped.steering, 0.0).correction.kind).toBe('hold');
  });
});

describe('where the teacher’s picture puts the take', () => {
  const map = { teacherStart: 1, speed: 0.5, frameTimes: [0, FRAME] };
  test.each([
    ['when the teacher’s frame shows with it', 2.0, 1000, 1000, 1, 2],
    // 40 ms after the teacher's frame at the teacher's half speed: 20 ms of its media, 40 ms of the take.
    ['carried on from the teacher’s last frame', 2.0, 1000, 1040, 0.5, 2.04],
    ['a stalled teacher is carried on no further', 2.0, 1000, 1000 + 5000, 0.5, 2 + MAX_CARRY_ON_MS / 1000],
  ])('%s', (_, mediaTime, shownAtMs, takeShownAtMs, rate, wanted) => {
    expect(wantedTakeTime(map, 0, { mediaTime, shownAtMs }, rate, takeShownAtMs)).toBeCloseTo(wanted, 6);
  });
});
