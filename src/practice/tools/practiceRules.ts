import { formatTenths } from '@/app/linking/sectionAddress';
import { BroadcastStatus } from '@/records/BroadcastStatus';

/** The speeds a member can pick, slowest first; 1 is the video as recorded. */
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** What the speed buttons read: "0.5×", "1×". */
export function speedLabel(speed: number): string {
  return `${speed}×`;
}

/** One step slower (negative) or faster (positive), staying at the slowest or fastest once there. */
export function stepSpeed(speed: number, direction: 1 | -1): PlaybackSpeed {
  const index = PLAYBACK_SPEEDS.indexOf(speed as PlaybackSpeed);
  const from = index === -1 ? PLAYBACK_SPEEDS.indexOf(1) : index;
  const next = Math.min(PLAYBACK_SPEEDS.length - 1, Math.max(0, from + direction));
  return PLAYBACK_SPEEDS[next];
}

export function isPlaybackSpeed(value: unknown): value is PlaybackSpeed {
  return PLAYBACK_SPEEDS.includes(value as PlaybackSpeed);
}

/**
 * Recorded videos can be slowed, mirrored, looped and resumed; a live stream has no position to go back to
 * and plays as it comes.
 */
export function allowsPractice(videoType: string): boolean {
  return (
    videoType === BroadcastStatus.VOD_ACTIVE ||
    videoType === BroadcastStatus.VOD_INACTIVE ||
    videoType === BroadcastStatus.ZIRK
  );
}

/** A section being marked: its start alone, or both ends once it loops. */
export type LoopSection = { start: number; end?: number };

/** Shorter than this, a loop would stutter on the same frame rather than drill a move. */
export const MIN_LOOP_SECONDS = 1;

export const loopRefusals = {
  endBeforeStart: 'The loop must end after its start.',
  tooShort: 'A loop must be at least one second long.',
} as const;

export type LoopChange = { section: LoopSection } | { refused: string };

/** Loop ends are set, shown and moved in tenths of a second: an eight-count needs no finer, and no coarser. */
export const LOOP_STEP_SECONDS = 0.1;

/** `seconds` on the tenth it is nearest to, without the float noise that sums of tenths pick up. */
export function toTenth(seconds: number): number {
  return Math.round(seconds * 10) / 10;
}

export { formatTenths };

/** What the panel says of the section: "No loop", "Loop from 0:01.4", "Loop 0:01.4–0:03.0". */
export function sectionText(section: LoopSection | undefined): string {
  if (!section) return 'No loop';
  if (section.end === undefined) return `Loop from ${formatTenths(section.start)}`;
  return `Loop ${formatTenths(section.start)}–${formatTenths(section.end)}`;
}

function checked(start: number, end: number | undefined): LoopChange {
  const from = toTenth(start);
  if (end === undefined) return { section: { start: from } };
  const to = toTenth(end);
  if (to < from) return { refused: loopRefusals.endBeforeStart };
  // Compared in whole tenths: 2.3 − 1.3 is a hair under one second in floating point.
  if (Math.round((to - from) * 10) < MIN_LOOP_SECONDS * 10) return { refused: loopRefusals.tooShort };
  return { section: { start: from, end: to } };
}

/** "Loop start" at `seconds`: keeps an end already marked, if the section stays valid. */
export function markLoopStart(section: LoopSection | undefined, seconds: number): LoopChange {
  return checked(seconds, section?.end);
}

/** "Loop end" at `seconds`: a section with no start marked runs from the beginning. */
export function markLoopEnd(section: LoopSection | undefined, seconds: number): LoopChange {
  return checked(section?.start ?? 0, seconds);
}

export type LoopEdge = 'start' | 'end';

/**
 * One end moved a tenth earlier (-1) or later (1), under the same rules as marking it; neither end leaves the
 * video (before 0 or past `duration`). Nothing to move gives the section back as it is.
 */
export function nudgeLoop(
  section: LoopSection | undefined,
  edge: LoopEdge,
  direction: 1 | -1,
  duration?: number,
): LoopChange | null {
  const current = edge === 'start' ? section?.start : section?.end;
  if (section === undefined || current === undefined) return null;
  const limit = duration !== undefined && duration > 0 ? duration : Number.POSITIVE_INFINITY;
  const moved = Math.min(limit, Math.max(0, toTenth(current + direction * LOOP_STEP_SECONDS)));
  if (moved === current) return null;
  return edge === 'start' ? checked(moved, section.end) : checked(section.start, moved);
}

/** Where playback goes from `seconds`: back to the section's start once it reaches the end. */
export function loopTarget(section: LoopSection | undefined, seconds: number): number | null {
  if (section?.end === undefined) return null;
  return seconds >= section.end ? section.start : null;
}

/** Frames of a stream whose rate the platform does not report are taken as a thirtieth of a second. */
export const FALLBACK_FRAME_RATE = 30;

/** The length of one frame, in seconds, for a stream reporting `frameRate` frames a second (or nothing). */
export function frameSeconds(frameRate: number | null | undefined): number {
  const rate =
    frameRate !== null && frameRate !== undefined && frameRate > 0 ? frameRate : FALLBACK_FRAME_RATE;
  return 1 / rate;
}

/** One frame back (-1) or on (1) from `seconds`, kept inside the video. */
export function frameStep(
  seconds: number,
  direction: 1 | -1,
  frameRate: number | null | undefined,
  duration?: number,
): number {
  const limit = duration !== undefined && duration > 0 ? duration : Number.POSITIVE_INFINITY;
  return Math.min(limit, Math.max(0, seconds + direction * frameSeconds(frameRate)));
}
