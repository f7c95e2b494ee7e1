/**
 * A looped section as an address carries it: both ends in tenths of a second, "?section=14-30" for
 * 0:01.4–0:03.0. Whole numbers keep the address short and free of characters that need escaping.
 */
export type SectionEnds = { start: number; end: number };

const SECTION_FORM = /^(\d{1,6})-(\d{1,6})$/;

/** The ends an address names, in seconds, or none when it is not two numbers of tenths in order. */
export function parseSectionParam(value: unknown): SectionEnds | undefined {
  if (typeof value !== 'string') return undefined;
  const match = SECTION_FORM.exec(value.trim());
  if (!match) return undefined;
  const start = Number(match[1]) / 10;
  const end = Number(match[2]) / 10;
  return end > start ? { start, end } : undefined;
}

/** Seconds to the nearest tenth, as an address and the saved sections keep them. */
export function toTenths(seconds: number): number {
  return Math.round(seconds * 10);
}

/** What an address carries for the section `ends`. */
export function sectionParam({ start, end }: SectionEnds): string {
  return `${toTenths(start)}-${toTenths(end)}`;
}

/** `address` with the section in it, after whatever it asks already. */
export function withSection(address: string, ends: SectionEnds): string {
  return `${address}${address.includes('?') ? '&' : '?'}section=${sectionParam(ends)}`;
}
