import { parseSectionParam, type SectionEnds } from '@/app/linking/sectionAddress';

import { formatTenths, MIN_LOOP_SECONDS, type LoopSection } from '@/practice/tools/practiceRules';

export { formatTenths };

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
