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

function checked(start: number, end: number | undefined): LoopChange {
  if (end === undefined) return { section: { start } };
  if (end < start) return { refused: loopRefusals.endBeforeStart };
  if (end - start < MIN_LOOP_SECONDS) return { refused: loopRefusals.tooShort };
  return { section: { start, end } };
}

/** "Loop start" at `seconds`: keeps an end already marked, if the section stays valid. */
export function markLoopStart(section: LoopSection | undefined, seconds: number): LoopChange {
  return checked(seconds, section?.end);
}

/** "Loop end" at `seconds`: a section with no start marked runs from the beginning. */
export function markLoopEnd(section: LoopSection | undefined, seconds: number): LoopChange {
  return checked(section?.start ?? 0, seconds);
}

/** Where playback goes from `seconds`: back to the section's start once it reaches the end. */
export function loopTarget(section: LoopSection | undefined, seconds: number): number | null {
  if (section?.end === undefined) return null;
  return seconds >= section.end ? section.start : null;
}
