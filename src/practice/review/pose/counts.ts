import { clampTempo } from '@/practice/along/tempo';

/** One count of a section, on the teacher's clock (seconds). */
export type CountSpan = { count: number; start: number; end: number };

/**
 * The counts of a section at `tempo` (beats per minute), the first on the section's start. A last part shorter
 * than half a beat is no count of its own; one longer is, cut at the section's end.
 */
export function countSpans(section: { start: number; end: number }, tempo: number): CountSpan[] {
  const beat = 60 / clampTempo(tempo);
  const length = section.end - section.start;
  if (!(length > 0)) return [];
  const total = Math.max(1, Math.round(length / beat));
  return Array.from({ length: total }, (_, index) => ({
    count: index + 1,
    start: section.start + index * beat,
    end: Math.min(section.end, section.start + (index + 1) * beat),
  }));
}
