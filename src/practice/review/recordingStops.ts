/** Why a recording ended. Each keeps what was recorded, if it is long enough to be worth watching. */
export type StopCause =
  /** The member pressed "Stop recording". */
  | 'stopPressed'
  /** The loop's pass played to its end (or the video to its end). */
  | 'passEnded'
  /** The teacher's video stopped: the member paused it, or the system did (its clock stood still). */
  | 'paused'
  /** The camera went off: a fault, the member's switch, leaving the screen, the background, a fullscreen. */
  | 'cameraOff'
  /** The panel or the player went away. */
  | 'left';

/**
 * The teacher's clock reading the same for this long while the camera records: its player was paused under
 * the app (a phone's system may do so when the camera starts), and the take no longer matches it.
 */
export const STILL_MS = 1000;

/** A take shorter than this is a slip of the finger, not a take. */
export const MIN_TAKE_SECONDS = 1;

export function keepsTake(durationS: number): boolean {
  return Number.isFinite(durationS) && durationS >= MIN_TAKE_SECONDS;
}

/** What the member reads after a recording ended by itself, or null when it ended as expected. */
export function stopNotice(cause: StopCause, kept: boolean): string | null {
  if (!kept) return 'The take was shorter than a second and was not kept.';
  switch (cause) {
    case 'stopPressed':
    case 'passEnded':
      return null;
    case 'paused':
      return 'Recording stopped when the video paused. The take was kept.';
    case 'cameraOff':
      return 'Recording stopped when the camera went off. The take was kept.';
    case 'left':
      return 'Recording stopped when you left the player. The take was kept.';
  }
}

/**
 * Whether the teacher's time just seen ends the pass being recorded: at the loop's end, or back before where
 * the last frame stood (the loop started over, or the member moved).
 */
export function endsPass(
  teacherTime: number,
  previous: number,
  section: { start: number; end?: number } | undefined,
): boolean {
  if (teacherTime < previous - PASS_BACK_S) return true;
  return section?.end !== undefined && teacherTime >= section.end - PASS_END_S;
}

/** Time moving back by more than this is the loop's start again, not the clock's jitter. */
const PASS_BACK_S = 0.25;
/** The loop's end counts as reached this near it: the player moves to the start at about here. */
const PASS_END_S = 0.03;
