import type { TakeMedia, TakeRecord } from '../takeRecord';
import { createTakeStore, type TakeBackend } from '../takeStore';

/** The takes store over memory, in place of the device's own storage, which is the platform's and not a screen's. */
export function memoryTakes() {
  const kept = new Map<string, { take: TakeRecord; media: TakeMedia; poses?: unknown }>();
  const backend: TakeBackend = {
    list: async (memberId) =>
      [...kept.values()].map(({ take }) => take).filter((take) => take.memberId === memberId),
    put: async (take, media) => void kept.set(take.id, { take, media }),
    media: async (take) => kept.get(take.id)!.media,
    putPoses: async (take, poses) => void kept.set(take.id, { ...kept.get(take.id)!, poses }),
    poses: async (take) => kept.get(take.id)?.poses ?? null,
    remove: async (take) => void kept.delete(take.id),
    clear: async () => kept.clear(),
    spaceLeft: async () => Number.POSITIVE_INFINITY,
  };
  return { takes: createTakeStore(backend) };
}
