/*
 * Covers how a loop travels through a link and how a count-in is timed before it plays. Addresses
 * hold the ends as whole tenths of a second, so the cases check both directions: reading a
 * parameter into a loop, and writing a loop into a parameter. Anything unreadable, too short or
 * beyond the video must give undefined rather than a repaired loop.
 */
import { sectionParam, withSection } from '@/app/linking/sectionAddress';
import { countInBeatMs, countInSchedule, startsPass } from '@/practice/along/countIn';
import { formatTenths, sectionFromAddress } from '@/practice/along/sectionRules';

describe('a section in an address', () => {
  // The limits sit close together: 900-950 ends exactly at 95 s and is allowed, 900-951 ends at
  // 95.1 s and is not, and 14-23 lasts only 0.9 s. With an undefined duration the end isn't
  // checked.
  test.each([
    ['a valid loop', '14-30', 95, { start: 1.4, end: 3 }],
    ['a loop that ends at the very end', '900-950', 95, { start: 90, end: 95 }],
    ['a loop in a clip of unknown length', '14-30', undefined, { start: 1.4, end: 3 }],
    ['ends out of order', '30-14', 95, undefined],
    ['both ends the same', '14-14', 95, undefined],
    ['shorter than a second', '14-23', 95, undefined],
    ['a negative start', '-14-30', 95, undefined],
    ['past the end of the video', '900-951', 95, undefined],
    ['seconds with a point', '1.4-3.0', 95, undefined],
    ['one number', '14', 95, undefined],
    ['words', 'chorus', 95, undefined],
    ['nothing', '', 95, undefined],
    ['markup', '<b>14</b>-30', 95, undefined],
    ['a repeated parameter (a list)', ['14-30', '40-60'], 95, undefined],
    ['no parameter', undefined, 95, undefined],
  ])('%s (%j) opens %j', (_case, param, duration, loop) => {
    expect(sectionFromAddress(param, duration)).toEqual(loop);
  });

  // Rounding is to the nearest tenth: 62.25 s is 622.5 tenths, written as 623 and read back as
  // 62.3.
  test.each([
    [{ start: 1.4372, end: 3.0049 }, '14-30'],
    [{ start: 0, end: 62.25 }, '0-623'],
  ])('%j is written as %s and read back to the tenth', (ends, written) => {
    expect(sectionParam(ends)).toBe(written);
    expect(sectionFromAddress(written, undefined)).toEqual({
      start: Math.round(ends.start * 10) / 10,
      end: Math.round(ends.end * 10) / 10,
    });
  });

  // The section is joined with "?" or, where the address already has a query, with "&".
  test.each([
    ['http://localhost:8080/vod/b1', 'http://localhost:8080/vod/b1?section=14-30'],
    ['/channel/ana?video=b1', '/channel/ana?video=b1&section=14-30'],
  ])('the section joins the address %s', (address, shared) => {
    expect(withSection(address, { start: 1.4, end: 3 })).toBe(shared);
  });

  // Rounding comes before the split into minutes, so 59.96 reads 1:00.0 and not 0:60.0.
  test.each([
    [1.4, '0:01.4'],
    [3, '0:03.0'],
    [59.96, '1:00.0'],
    [725.04, '12:05.0'],
    [0, '0:00.0'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTenths(seconds)).toBe(text);
  });
});

describe('the count-in', () => {
  // No tempo is passed, so the default of 60 applies: at 0.5× a beat is 60000 / 60 / 0.5 = 2000
  // ms, and play follows three beats later at 6000 ms.
  test.each([
    [1, 1000, [0, 1000, 2000], 3000],
    [0.5, 2000, [0, 2000, 4000], 6000],
    [2, 500, [0, 500, 1000], 1500],
  ])('at %s× each number lasts %s ms', (speed, beat, at, playAt) => {
    expect(countInBeatMs(speed)).toBe(beat);
    const schedule = countInSchedule(speed);
    expect(schedule.numbers).toEqual([
      { number: 3, atMs: at[0] },
      { number: 2, atMs: at[1] },
      { number: 1, atMs: at[2] },
    ]);
    expect(schedule.playAtMs).toBe(playAt);
  });

  // The tolerance is 0.25 s either side of the start, so 10.2 still counts for a loop from 10. A
  // loop without an end never does.
  test.each([
    ['at the loop start', { start: 10, end: 14 }, 10, true],
    ['a report just after it', { start: 10, end: 14 }, 10.2, true],
    ['inside the loop', { start: 10, end: 14 }, 12, false],
    ['only a start marked', { start: 10 }, 10, false],
    ['no loop', undefined, 10, false],
  ])('play pressed %s starts a counted pass: %s', (_case, section, seconds, counts) => {
    expect(startsPass(section, seconds)).toBe(counts);
  });
});
