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

/** A loop end as the panel and a shared page show it: "0:01.4". */
export function formatTenths(seconds: number): string {
  const tenths = Math.round(Math.max(0, seconds) * 10);
  const whole = Math.floor(tenths / 10);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}.${tenths % 10}`;
}

/** How a shared section is named on its page and on the picture: "Section 0:14.0–0:30.0", then its name. */
export function sharedSectionText({ start, end }: SectionEnds, name?: string): string {
  const range = `Section ${formatTenths(start)}–${formatTenths(end)}`;
  return name ? `${range} · ${name}` : range;
}

/** The longest name a shared section carries. */
export const SECTION_NAME_MAX = 40;

// Control characters, and the marks and overrides that turn the direction of the text around them: a name
// from an address could otherwise make the page or the picture read something it does not say.
const UNSAFE_IN_NAME = /[\p{Cc}\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/gu;

/**
 * The name a shared section's address carries, as plain text fit to show: controls and direction overrides
 * dropped, runs of spaces made one, at most `SECTION_NAME_MAX` characters; none when nothing is left.
 */
export function sectionName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const clean = value.replace(UNSAFE_IN_NAME, '').replace(/\s+/g, ' ').trim();
  const name = Array.from(clean).slice(0, SECTION_NAME_MAX).join('').trim();
  return name === '' ? undefined : name;
}

/** What an address carries for the section `ends`. */
export function sectionParam({ start, end }: SectionEnds): string {
  return `${toTenths(start)}-${toTenths(end)}`;
}

/** `address` with the section (and its name, when it has one) in it, after whatever it asks already. */
export function withSection(address: string, ends: SectionEnds, name?: string): string {
  const named = sectionName(name);
  return `${address}${address.includes('?') ? '&' : '?'}section=${sectionParam(ends)}${
    named ? `&name=${encodeURIComponent(named)}` : ''
  }`;
}
