/*
 * Checks the rules at the end of a recording: whether the take is kept, what the member is told,
 * and when the teacher's clock shows that a pass is over. The length outweighs the cause, since
 * 0.6 s gives the same notice as 0.2 s.
 */
import { endsPass, keepsTake, stopNotice, type StopCause } from '../recordingStops';

describe('how a recording ends', () => {
  test.each<[StopCause, number, string | null]>([
    ['stopPressed', 4, null],
    ['passEnded', 8, null],
    ['paused', 3, 'Recording stopped when the video paused. The take was kept.'],
    ['cameraOff', 2.5, 'Recording stopped when the camera went off. The take was kept.'],
    ['left', 1, 'Recording stopped when you left the player. The take was kept.'],
    ['cameraOff', 0.6, 'The take was shorter than a second and was not kept.'],
    ['stopPressed', 0.2, 'The take was shorter than a second and was not kept.'],
  ])('%s after %s s', (cause, seconds, notice) => {
    expect(stopNotice(cause, keepsTake(seconds))).toBe(notice);
  });

  // The first number is the time now, the second the reading before it. A fall from 4.96 to 1.02
  // ends the pass, while one from 2.99 to 2.96 is jitter.
  test.each([
    ['plays on inside the loop', 3.0, 2.97, { start: 1, end: 5 }, false],
    ['reaches the loop end', 4.98, 4.95, { start: 1, end: 5 }, true],
    ['starts the loop over', 1.02, 4.96, { start: 1, end: 5 }, true],
    ['clock jitter back by a frame', 2.96, 2.99, { start: 1, end: 5 }, false],
    ['no loop: plays on to anywhere', 80, 79.97, undefined, false],
    ['no loop, the member moved back', 10, 40, undefined, true],
  ])('the teacher %s', (_, time, previous, section, ends) => {
    expect(endsPass(time, previous, section)).toBe(ends);
  });

  // NaN fails every ordered comparison, so a test for "too short" alone would let it through.
  test('a recording of unknown length is not kept', () => {
    expect(keepsTake(Number.NaN)).toBe(false);
  });
});
