import type { LoopSection } from '@/practice/tools/practiceRules';

import { clampTempo, DEFAULT_TEMPO } from './tempo';

/** What the count-in shows, one after the other, before the pass plays. */
export const COUNT_IN_NUMBERS = [3, 2, 1] as const;
export type CountInNumber = (typeof COUNT_IN_NUMBERS)[number];

/**
 * One number a beat of the video as recorded, at the member's tempo: at half speed each lasts two beats' time,
 * so the beat stays the dance's.
 */
export function countInBeatMs(speed: number, tempo: number = DEFAULT_TEMPO): number {
  return 60000 / clampTempo(tempo) / (speed > 0 ? speed : 1);
}

/** When each number appears after the count-in starts, and when the pass plays. */
export function countInSchedule(
  speed: number,
  tempo: number = DEFAULT_TEMPO,
): {
  numbers: { number: CountInNumber; atMs: number }[];
  playAtMs: number;
} {
  const beat = countInBeatMs(speed, tempo);
  return {
    numbers: COUNT_IN_NUMBERS.map((number, index) => ({ number, atMs: index * beat })),
    playAtMs: COUNT_IN_NUMBERS.length * beat,
  };
}

/** Play pressed this near a loop's start counts as starting a pass there. */
export const AT_LOOP_START_S = 0.25;

/** Whether pressing play at `seconds` starts a pass of `section` (a whole loop, at its start). */
export function startsPass(section: LoopSection | undefined, seconds: number): boolean {
  if (section?.end === undefined) return false;
  return Math.abs(seconds - section.start) <= AT_LOOP_START_S;
}
