import { decideCorrection, MAX_NUDGE } from '../correction';

const FRAME = 1 / 30;

describe('keeping the take on the teacher’s clock', () => {
  test.each([
    ['in step', 2.0, 2.0, 1, { kind: 'hold', rate: 1 }],
    ['within half a frame', 2.01, 2.0, 2, { kind: 'hold', rate: 2 }],
    [
      'a frame ahead: a little slower',
      2.0 + FRAME,
      2.0,
      1,
      { kind: 'nudge', rate: expect.closeTo(1 - FRAME / 0.5, 6) },
    ],
    [
      'a frame behind: a little faster',
      2.0 - FRAME,
      2.0,
      1,
      { kind: 'nudge', rate: expect.closeTo(1 + FRAME / 0.5, 6) },
    ],
    [
      'almost three frames behind: no more than a tenth faster',
      2.0 - 2.9 * FRAME,
      2.0,
      1,
      { kind: 'nudge', rate: 1 + MAX_NUDGE },
    ],
    [
      'ahead at double rate: the nudge is a share of the rate',
      2.0 + 2 * FRAME,
      2.0,
      2,
      { kind: 'nudge', rate: expect.closeTo(2 * (1 - (2 * FRAME) / 1), 6) },
    ],
    ['past three frames: a seek', 2.5, 2.0, 1, { kind: 'seek', to: 2.0 }],
    ['a stall behind: a seek', 1.0, 2.0, 0.5, { kind: 'seek', to: 2.0 }],
  ])('%s', (_, takeTime, wantedTime, rate, decision) => {
    expect(decideCorrection({ takeTime, wantedTime, rate, frameS: FRAME })).toEqual(decision);
  });
});
