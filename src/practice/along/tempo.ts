/** The tempo a member can set, in beats per minute. */
export const TEMPO_MIN = 60;
export const TEMPO_MAX = 200;
/** One count a second, as the count-in counted before a tempo could be set. */
export const DEFAULT_TEMPO = 60;

export function clampTempo(bpm: number): number {
  if (!Number.isFinite(bpm)) return DEFAULT_TEMPO;
  return Math.min(TEMPO_MAX, Math.max(TEMPO_MIN, Math.round(bpm)));
}

/** A pause this long between taps starts a new tempo: the member is tapping again, not slowly. */
export const TAP_RESET_MS = 2000;
/** The taps averaged: enough to even out a finger, few enough to follow a change of mind. */
export const TAPS_KEPT = 5;

/**
 * The tempo the member's taps (times in ms, oldest first) beat, or null until two taps of one run: the mean
 * gap of the last few taps after the latest pause, within the tempo's range.
 */
export function tapTempo(taps: readonly number[]): number | null {
  let first = taps.length - 1;
  while (first > 0 && taps[first] - taps[first - 1] < TAP_RESET_MS) first -= 1;
  const run = taps.slice(Math.max(first, taps.length - TAPS_KEPT));
  if (run.length < 2) return null;
  const meanGap = (run[run.length - 1] - run[0]) / (run.length - 1);
  return meanGap > 0 ? clampTempo(60000 / meanGap) : null;
}

/** The taps still worth keeping after a tap at `now`: the current run only, at most TAPS_KEPT. */
export function keptTaps(taps: readonly number[], now: number): number[] {
  const last = taps[taps.length - 1];
  const run = last !== undefined && now - last < TAP_RESET_MS ? [...taps, now] : [now];
  return run.slice(-TAPS_KEPT);
}
