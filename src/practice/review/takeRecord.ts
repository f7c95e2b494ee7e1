import type { TimeMap } from './timeMap';

/** A take as it is kept on the device, beside its media; never sent anywhere. */
export type TakeRecord = {
  id: string;
  memberId: string;
  broadcastId: string;
  /** "Take 3": one more than the highest the member keeps of the video. */
  number: number;
  /** The loop it was recorded against, in the teacher's seconds; absent when none was set. */
  section: { start: number; end: number } | null;
  /** The teacher's speed while it was recorded. */
  speed: number;
  /** When it was recorded (ISO 8601). */
  recordedAt: string;
  /** Seconds of the take itself (at the camera's pace). */
  durationS: number;
  /** The media type the recorder wrote ("video/mp4", "video/webm"). */
  mimeType: string;
  bytes: number;
  timeMap: TimeMap;
};

/** What a finished recording hands the store; it gives the number, the id and the date. */
export type TakeDraft = Omit<TakeRecord, 'id' | 'memberId' | 'broadcastId' | 'number' | 'recordedAt'>;

/** The recorded media: a blob in the browser, a file the camera wrote on a phone. */
export type TakeMedia = { kind: 'blob'; blob: Blob } | { kind: 'file'; uri: string };

/** The most takes one video keeps for one member. */
export const MAX_TAKES_PER_VIDEO = 20;
/** Room left free after a take, so that saving one never fills the device to the brim. */
export const SPACE_RESERVE_BYTES = 50 * 1024 * 1024;

export const takeRefusals = {
  tooMany: `A video keeps up to ${MAX_TAKES_PER_VIDEO} takes. Delete one to record another.`,
  noSpace: 'There is not enough space left on this device for this take. Delete a take to make room.',
} as const;

export type TakeRefusal = (typeof takeRefusals)[keyof typeof takeRefusals];

/** Whether a take of `bytes` may join the `kept` takes of its video, with `spaceLeft` bytes free. */
export function admitTake(kept: number, bytes: number, spaceLeft: number): TakeRefusal | null {
  if (kept >= MAX_TAKES_PER_VIDEO) return takeRefusals.tooMany;
  if (bytes + SPACE_RESERVE_BYTES > spaceLeft) return takeRefusals.noSpace;
  return null;
}

export function takeName(take: Pick<TakeRecord, 'number'>): string {
  return `Take ${take.number}`;
}

/** "3 takes", "1 take": what sign-out says it deletes. */
export function describeTakeCount(count: number): string | null {
  if (count === 0) return null;
  return count === 1 ? '1 take' : `${count} takes`;
}
