/*
 * Checks the tempo arithmetic: taps to beats a minute, which taps are kept, the allowed range, and
 * the count-in beat that results.
 */
import { countInBeatMs } from '@/practice/along/countIn';
import { clampTempo, keptTaps, tapTempo } from '@/practice/along/tempo';

describe('tap tempo', () => {
  // The mean gap decides: 0 to 2000 over four gaps is 500 ms, so 120. In the pause case the 2400
  // ms gap leaves only 3000 and 3750, so 750 ms and 80.
  test.each([
    ['no taps', [], null],
    ['one tap', [1000], null],
    ['two taps half a second apart', [1000, 1500], 120],
    ['steady taps at 0.6 s', [0, 600, 1200, 1800], 100],
    ['uneven taps, evened out', [0, 480, 1000, 1520, 2000], 120],
    ['a pause starts over', [0, 300, 600, 3000, 3750], 80],
    ['only the last five taps count', [0, 1000, 1500, 2000, 2500, 3000], 120],
    ['slower than 60 is 60', [0, 1500], 60],
    ['faster than 200 is 200', [0, 200], 200],
  ])('%s: %s', (_case, taps, tempo) => {
    expect(tapTempo(taps)).toBe(tempo);
  });

  // 2600 comes 2100 ms after the last tap, past the 2000 ms reset, so it starts a new run alone.
  test.each([
    ['keeps the run', [0, 500], 1000, [0, 500, 1000]],
    ['a pause drops the run', [0, 500], 2600, [2600]],
    ['keeps five', [0, 400, 800, 1200, 1600], 2000, [400, 800, 1200, 1600, 2000]],
  ])('kept taps: %s', (_case, taps, now, kept) => {
    expect(keptTaps(taps, now)).toEqual(kept);
  });

  test.each([
    [59, 60],
    [201, 200],
    [127.6, 128],
    [Number.NaN, 60],
  ])('tempo %s is set as %s', (bpm, set) => {
    expect(clampTempo(bpm)).toBe(set);
  });
});

describe('the count-in at a tempo', () => {
  // A tempo of 300 is held to 200 first, hence 60000 / 200 = 300 ms.
  test.each([
    [1, 60, 1000],
    [1, 120, 500],
    [0.5, 120, 1000],
    [2, 90, 1000 / 3],
    [1, 300, 300],
  ])('at %s× and %s bpm a number lasts %s ms', (speed, tempo, beat) => {
    expect(countInBeatMs(speed, tempo)).toBeCloseTo(beat, 9);
  });
});
