import { Log } from '@/platform/Log';

/**
 * Something a member keeps on this device alone (downloaded videos, recorded takes): it belongs to the member
 * who made it, so signing out names it in the question and then deletes it.
 */
export type KeptKind = {
  /** What the member keeps, as the sign-out question names it ("2 downloads"), or null when there is none. */
  describe(memberId: string): Promise<string | null>;
  /** Deletes all of it; a kind that cannot be read is cleared all the same. */
  clear(memberId: string): Promise<void>;
};

const kinds = new Set<KeptKind>();

/** Adds a kind for sign-out to name and clear; the returned function takes it off again (tests). */
export function keepOnDevice(kind: KeptKind): () => void {
  kinds.add(kind);
  return () => kinds.delete(kind);
}

/** What the member keeps, kind by kind; a kind that fails to answer counts as unknown, not as nothing kept. */
export async function keptOnDevice(memberId: string): Promise<string[]> {
  const answers = await Promise.all(
    [...kinds].map((kind) =>
      kind.describe(memberId).catch((failure: unknown) => {
        Log.warn('reading what is kept on the device failed', failure);
        return 'some files';
      }),
    ),
  );
  return answers.filter((answer): answer is string => answer !== null);
}

/** Deletes everything the member keeps; one kind failing never keeps the others (or the sign-out) back. */
export async function clearKeptOnDevice(memberId: string): Promise<void> {
  await Promise.all(
    [...kinds].map((kind) =>
      kind.clear(memberId).catch((failure: unknown) => {
        Log.warn('deleting what is kept on the device failed', failure);
      }),
    ),
  );
}

/** "2 downloads and 1 take": the kinds joined for the sign-out question. */
export function listKept(kept: readonly string[]): string {
  if (kept.length <= 1) return kept.join('');
  return `${kept.slice(0, -1).join(', ')} and ${kept[kept.length - 1]}`;
}
