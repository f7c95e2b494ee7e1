import { parseSectionParam, type SectionEnds } from '@/app/linking/sectionAddress';

import { MIN_LOOP_SECONDS, type LoopSection } from './practiceRules';

/** A position to the tenth as the loop and the saved sections show it: "0:01.4", "12:05.0". */
export function formatTenths(seconds: number): string {
  const tenths = Math.max(0, Math.round(seconds * 10));
  const minutes = Math.floor(tenths / 600);
  const rest = tenths % 600;
  const whole = Math.floor(rest / 10);
  return `${minutes}:${whole < 10 ? '0' : ''}${whole}.${rest % 10}`;
}

export function rangeText({ start, end }: SectionEnds): string {
  return `${formatTenths(start)}–${formatTenths(end)}`;
}

/** A section that can be looped in a video of `duration` seconds (unknown: any length), or none. */
export function loopWithin(
  ends: SectionEnds | undefined,
  duration: number | undefined,
): LoopSection | undefined {
  if (!ends) return undefined;
  if (ends.start < 0 || ends.end - ends.start < MIN_LOOP_SECONDS) return undefined;
  if (duration !== undefined && duration > 0 && ends.end > duration) return undefined;
  return { start: ends.start, end: ends.end };
}

/** The loop an opened address asks for with "?section=", when it is one this video can play. */
export function sectionFromAddress(param: unknown, duration: number | undefined): LoopSection | undefined {
  return loopWithin(parseSectionParam(param), duration);
}

/** A loop with both ends marked, which can be saved and shared. */
export function wholeLoop(section: LoopSection | undefined): SectionEnds | undefined {
  return section?.end === undefined ? undefined : { start: section.start, end: section.end };
}
