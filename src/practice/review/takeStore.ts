import type { KeptPoses } from './pose/keptPoses';
import {
  admitTake,
  describeTakeCount,
  type TakeDraft,
  type TakeMedia,
  type TakeRecord,
  type TakeRefusal,
} from './takeRecord';

/** Where takes are kept: the browser's database, or the app's documents on a phone. */
export type TakeBackend = {
  /** Every take of the member, on every video. */
  list(memberId: string): Promise<TakeRecord[]>;
  put(take: TakeRecord, media: TakeMedia): Promise<void>;
  /** The take's media, to play. */
  media(take: TakeRecord): Promise<TakeMedia>;
  /** Keeps an analysis's bodies with the take, in place of any kept before. */
  putPoses(take: TakeRecord, poses: KeptPoses): Promise<void>;
  /** What was kept of the take's analysis, as it was written (perhaps by an older app), or null. */
  poses(take: TakeRecord): Promise<unknown>;
  /** The take, its media and its analysis. */
  remove(take: TakeRecord): Promise<void>;
  /** Every take of the member, with their media and analyses. */
  clear(memberId: string): Promise<void>;
  /** Bytes the device still lets this app keep; Infinity where it does not say. */
  spaceLeft(): Promise<number>;
};

export type SaveResult = { saved: TakeRecord } | { refused: TakeRefusal };

export type TakeStore = {
  /** The member's takes of one video, first recorded first. */
  list(memberId: string, broadcastId: string): Promise<TakeRecord[]>;
  /** Checks the limits and keeps the take; a refusal keeps nothing. */
  save(memberId: string, broadcastId: string, draft: TakeDraft, media: TakeMedia): Promise<SaveResult>;
  /** Whether one more take of `bytes` would be kept, asked before recording it. */
  refusal(memberId: string, broadcastId: string, bytes: number): Promise<TakeRefusal | null>;
  media(take: TakeRecord): Promise<TakeMedia>;
  /**
   * Keeps a finished analysis with its take; false when the take was deleted (or signed out) while it ran,
   * and nothing is kept.
   */
  keepPoses(take: TakeRecord, poses: KeptPoses): Promise<boolean>;
  /** What was kept of the take's analysis, to be checked before it is shown. */
  poses(take: TakeRecord): Promise<unknown>;
  remove(take: TakeRecord): Promise<void>;
  describe(memberId: string): Promise<string | null>;
  clear(memberId: string): Promise<void>;
  /** Told after every change, so that lists on the screen read again. */
  subscribe(listener: () => void): () => void;
};

/**
 * The member's takes over a backend. Saves, deletes and clears run one after another: two takes finishing at
 * once must not both count the same nineteen and both be kept as the twentieth, or be given the same number; an
 * analysis kept as its take is deleted must not outlive it.
 */
export function createTakeStore(
  backend: TakeBackend,
  { now = () => new Date(), newId = randomId }: { now?: () => Date; newId?: () => string } = {},
): TakeStore {
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  /** Runs `work` after every change asked for before it; a failure fails its caller, not the ones after. */
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    queue = turn.catch(() => undefined);
    return turn;
  };

  const ofVideo = async (memberId: string, broadcastId: string) =>
    (await backend.list(memberId))
      .filter((take) => take.broadcastId === broadcastId)
      .sort((a, b) => a.number - b.number);

  const refusal = async (memberId: string, broadcastId: string, bytes: number) => {
    const [kept, space] = await Promise.all([ofVideo(memberId, broadcastId), backend.spaceLeft()]);
    return admitTake(kept.length, bytes, space);
  };

  return {
    list: ofVideo,
    refusal,
    save: (memberId, broadcastId, draft, media) =>
      inTurn(async () => {
        const refused = await refusal(memberId, broadcastId, draft.bytes);
        if (refused) return { refused };
        const all = await backend.list(memberId);
        const used = all.filter((take) => take.broadcastId === broadcastId).map((take) => take.number);
        const take: TakeRecord = {
          ...draft,
          id: newId(),
          memberId,
          broadcastId,
          number: Math.max(0, ...used) + 1,
          recordedAt: now().toISOString(),
        };
        await backend.put(take, media);
        changed();
        return { saved: take };
      }),
    media: (take) => backend.media(take),
    // In turn with deletes: an analysis finishing as its take is deleted must not leave its bodies behind.
    keepPoses: (take, poses) =>
      inTurn(async () => {
        const kept = await backend.list(take.memberId);
        if (!kept.some((candidate) => candidate.id === take.id)) return false;
        await backend.putPoses(take, poses);
        changed();
        return true;
      }),
    poses: (take) => backend.poses(take),
    remove: (take) =>
      inTurn(async () => {
        await backend.remove(take);
        changed();
      }),
    describe: async (memberId) => describeTakeCount((await backend.list(memberId)).length),
    clear: (memberId) =>
      inTurn(async () => {
        await backend.clear(memberId);
        changed();
      }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
