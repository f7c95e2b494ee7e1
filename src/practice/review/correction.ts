import { takeTimeAt, type TimeMap } from './timeMap';

/**
 * What the take does to stay with the teacher's picture. The teacher's video runs on its sound, the take (muted)
 * on the page's clock, so they drift apart; this keeps them together without making the take jump: more than
 * 10 ms apart on the screen it plays a little faster or slower (never more than a tenth) until it is back within
 * 4 ms, and beyond three of its frames (a stall, a seek) it jumps to where it belongs.
 */
export type Correction =
  { kind: 'hold'; rate: number } | { kind: 'nudge'; rate: number } | { kind: 'seek'; to: number };

/** The most the take's speed moves from the teacher's, as a share of it. */
export const MAX_NUDGE = 0.1;
/** Nudges move the speed in steps of this share, so that it is set again only when it has to change. */
export const NUDGE_STEP = 0.01;
/** How long a nudge takes to win back the drift, in seconds. */
export const CATCH_UP_S = 0.5;
/** Past this far apart on the screen (s) a nudge begins… */
export const NUDGE_FROM_S = 0.01;
/** …and it goes on until they are this close again, so that the pair settles in step, not at the edge. */
export const SETTLED_S = 0.004;
/** Past this many of the take's frames apart the take jumps. */
export const SEEK_FROM_FRAMES = 3;

/**
 * `takeTime` is where the take's picture stands, `wantedTime` the moment of the take the teacher's picture
 * stands for, `rate` the take's speed while in step, `frameS` the take's typical frame, `nudging` whether the
 * last decision was a nudge.
 */
export function decideCorrection({
  takeTime,
  wantedTime,
  rate,
  frameS,
  nudging = false,
}: {
  takeTime: number;
  wantedTime: number;
  rate: number;
  frameS: number;
  nudging?: boolean;
}): Correction {
  const ahead = takeTime - wantedTime;
  if (Math.abs(ahead) > frameS * SEEK_FROM_FRAMES) return { kind: 'seek', to: wantedTime };
  // Read on the screen's time: at half speed a frame of the take stays up twice as long.
  if (Math.abs(ahead) / rate <= (nudging ? SETTLED_S : NUDGE_FROM_S)) return { kind: 'hold', rate };
  // Winning the drift back over half a second, within a tenth of the speed either way, at least a step.
  const steps = Math.max(1, Math.round(Math.abs(ahead) / (CATCH_UP_S * rate) / NUDGE_STEP));
  const share = Math.sign(ahead) * Math.min(MAX_NUDGE, steps * NUDGE_STEP);
  return { kind: 'nudge', rate: rate * (1 - share) };
}

/** A frame as the browser put it on screen: its media time (s) and when it shows, on the page's clock (ms). */
export type ShownFrame = { mediaTime: number; shownAtMs: number };

/**
 * A paused or stalled teacher shows no new frame: its picture is carried on from its last one for no longer than
 * this, so that a stall shows as the take running ahead rather than as the teacher racing on unseen.
 */
export const MAX_CARRY_ON_MS = 250;

/**
 * The moment of the take that the teacher's picture stands for when the take's frame shows: the teacher's last
 * frame carried on at its speed to then. Both pictures are read as shown, not from their clocks: the teacher's
 * clock runs on its sound, ahead of or behind its picture by the audio's latency, and either clock says nothing
 * of the frames the browser has already chosen for the next refreshes of the screen.
 */
export function wantedTakeTime(
  map: TimeMap,
  shiftS: number,
  teacher: ShownFrame,
  teacherRate: number,
  takeShownAtMs: number,
): number {
  const carriedMs = Math.min(MAX_CARRY_ON_MS, takeShownAtMs - teacher.shownAtMs);
  return takeTimeAt(map, teacher.mediaTime + (carriedMs / 1000) * teacherRate, shiftS);
}

/** How many of the take's last frames the drift is averaged over. */
export const STEADY_FRAMES = 4;

/** What the loop remembers from one frame of the take to the next. */
export type Steering = { recent: readonly number[]; nudging: boolean };

export const FRESH_STEERING: Steering = { recent: [], nudging: false };

/**
 * One frame of the take on: what it does, and what the loop remembers. A nudge or a hold goes by the drift over
 * the take's last few frames, since each frame's alone is off by up to half a refresh of the screen either way
 * (a 24 fps picture shows for two refreshes, then three) and would nudge the take back and forth for nothing; a
 * jump goes by the frame itself, and after it the loop starts afresh.
 */
export function steer(
  steering: Steering,
  {
    takeTime,
    wantedTime,
    rate,
    frameS,
  }: { takeTime: number; wantedTime: number; rate: number; frameS: number },
): { steering: Steering; correction: Correction } {
  const ahead = takeTime - wantedTime;
  if (Math.abs(ahead) > frameS * SEEK_FROM_FRAMES)
    return { steering: FRESH_STEERING, correction: { kind: 'seek', to: wantedTime } };
  const recent = [...steering.recent, ahead].slice(-STEADY_FRAMES);
  const steady = recent.reduce((sum, each) => sum + each, 0) / recent.length;
  const correction = decideCorrection({
    takeTime: wantedTime + steady,
    wantedTime,
    rate,
    frameS,
    nudging: steering.nudging,
  });
  return { steering: { recent, nudging: correction.kind === 'nudge' }, correction };
}
