/**
 * What the take does to stay on the teacher's clock. The teacher's video runs on its sound, the take (muted)
 * on the page's clock, so they drift apart; this keeps them together without making the take jump: within
 * half a frame it holds, up to three frames it plays a little faster or slower (never more than a tenth),
 * and beyond that (a stall, a seek) it jumps to where it belongs.
 */
export type Correction =
  { kind: 'hold'; rate: number } | { kind: 'nudge'; rate: number } | { kind: 'seek'; to: number };

/** The most the take's speed moves from the teacher's, as a share of it. */
export const MAX_NUDGE = 0.1;
/** How long a nudge takes to win back the drift, in seconds. */
export const CATCH_UP_S = 0.5;

/**
 * `takeTime` is where the take stands, `wantedTime` where the teacher's clock says it should, `rate` the
 * teacher's speed, `frameS` the take's typical frame.
 */
export function decideCorrection({
  takeTime,
  wantedTime,
  rate,
  frameS,
}: {
  takeTime: number;
  wantedTime: number;
  rate: number;
  frameS: number;
}): Correction {
  const ahead = takeTime - wantedTime;
  const distance = Math.abs(ahead);
  if (distance <= frameS / 2) return { kind: 'hold', rate };
  if (distance > frameS * 3) return { kind: 'seek', to: wantedTime };
  // Winning the drift back over half a second, within a tenth of the speed either way.
  const share = Math.max(-MAX_NUDGE, Math.min(MAX_NUDGE, ahead / (CATCH_UP_S * rate)));
  return { kind: 'nudge', rate: rate * (1 - share) };
}
