/*
 * Exercises the takes store over a backend in memory, with fixed dates and counted ids. Saves,
 * removals and kept analyses are often started together, because the store has to run them in
 * turn: numbering, the limit per video and the link between a take and its analysis all depend on
 * what the backend holds at that moment. The last part also goes through the sign-out registry,
 * which calls the store's describe and clear for one member.
 */
import { clearKeptOnDevice, keepOnDevice, keptOnDevice } from '@/platform/keptOnDevice';

import {
  MAX_TAKES_PER_VIDEO,
  SPACE_RESERVE_BYTES,
  takeRefusals,
  type TakeDraft,
  type TakeMedia,
  type TakeRecord,
} from '../takeRecord';
import { createTakeStore, type TakeBackend } from '../takeStore';

/** A backend in memory whose writes take a turn of the event loop, as a database's do. */
function memoryBackend(space = Number.POSITIVE_INFINITY) {
  // Takes and poses lie in separate maps, so a poses entry could outlive its take; that lets the
  // tests catch an analysis written after the deletion.
  const kept = new Map<string, { take: TakeRecord; media: TakeMedia }>();
  const poses = new Map<string, unknown>();
  // Without this wait, each read and write would finish before another call could come between,
  // and the tests of simultaneous calls would prove little.
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const backend: TakeBackend & { space: number; poses: (take: TakeRecord) => Promise<unknown> } = {
    space,
    list: async (memberId) => {
      await later();
      return [...kept.values()].map(({ take }) => take).filter((take) => take.memberId === memberId);
    },
    put: async (take, media) => {
      await later();
      kept.set(take.id, { take, media });
    },
    media: async (take) => kept.get(take.id)!.media,
    putPoses: async (take, found) => {
      await later();
      poses.set(take.id, found);
    },
    poses: async (take) => poses.get(take.id) ?? null,
    remove: async (take) => {
      kept.delete(take.id);
      poses.delete(take.id);
    },
    clear: async (memberId) => {
      // A Map may lose the current entry while it is iterated; the loop still reaches the
      // remaining ones.
      for (const [id, { take }] of kept)
        if (take.memberId === memberId) {
          kept.delete(id);
          poses.delete(id);
        }
    },
    // Reads the property at the time of the call, so a change to backend.space takes effect at
    // once.
    spaceLeft: async () => backend.space,
  };
  return backend;
}

const draft = (bytes = 1000): TakeDraft => ({
  section: { start: 1, end: 5 },
  speed: 0.5,
  durationS: 8,
  mimeType: 'video/webm',
  bytes,
  timeMap: { teacherStart: 1, speed: 0.5, frameTimes: [0, 0.033] },
});
const media: TakeMedia = { kind: 'file', uri: 'file:///take.mp4' };

/**
 * Counts on across all tests, so no two takes in this file share an id.
 */
let ids = 0;
const store = (backend: TakeBackend) =>
  createTakeStore(backend, {
    newId: () => `take-${(ids += 1)}`,
    now: () => new Date('2027-01-02T10:00:00Z'),
  });

describe('the takes kept on the device', () => {
  test('numbers takes per member and video, and the next after the highest kept', async () => {
    const takes = store(memoryBackend());
    await takes.save('ana', 'v1', draft(), media);
    await takes.save('ana', 'v1', draft(), media);
    await takes.save('ana', 'v2', draft(), media);
    await takes.save('ben', 'v1', draft(), media);
    const first = await takes.list('ana', 'v1');
    expect(first.map((take) => take.number)).toEqual([1, 2]);
    expect(first[0]).toMatchObject({
      memberId: 'ana',
      broadcastId: 'v1',
      recordedAt: '2027-01-02T10:00:00.000Z',
    });
    expect((await takes.list('ana', 'v2')).map((take) => take.number)).toEqual([1]);
    expect((await takes.list('ben', 'v1')).map((take) => take.number)).toEqual([1]);

    // With number 1 gone, take 2 is the highest left and the next becomes 3. Numbering by count
    // would give 2 again, and two takes would carry the same number.
    await takes.remove(first[0]);
    await takes.save('ana', 'v1', draft(), media);
    expect((await takes.list('ana', 'v1')).map((take) => take.number)).toEqual([2, 3]);
  });

  test('keeps twenty a video, even when the last takes finish at once', async () => {
    const takes = store(memoryBackend());
    // Leaves room for exactly two more takes before the burst.
    for (let index = 0; index < MAX_TAKES_PER_VIDEO - 2; index += 1)
      await takes.save('ana', 'v1', draft(), media);
    // Four saves start before any has finished. If each listed the takes on its own, all four
    // would find 18 and be stored, making 22; taken in turn, the first two fill the limit and the
    // others find it reached.
    const burst = await Promise.all([1, 2, 3, 4].map(() => takes.save('ana', 'v1', draft(), media)));
    expect(burst.filter((result) => 'saved' in result)).toHaveLength(2);
    expect(burst.filter((result) => 'refused' in result)).toEqual([
      { refused: takeRefusals.tooMany },
      { refused: takeRefusals.tooMany },
    ]);
    const kept = await takes.list('ana', 'v1');
    // A set drops duplicates, so its size equals the limit only if no two takes in the burst got
    // the same number.
    expect(new Set(kept.map((take) => take.number)).size).toBe(MAX_TAKES_PER_VIDEO);
    // Another video has room of its own.
    expect(await takes.save('ana', 'v2', draft(), media)).toHaveProperty('saved');
    expect(await takes.refusal('ana', 'v1', 1000)).toBe(takeRefusals.tooMany);
  });

  // The reserve must remain after the take is stored. With 2000 bytes above it, a take of 1000
  // leaves 1000 to spare; with 500 above it, the same take would cut 500 into the reserve.
  // Infinite space refuses nothing on size.
  test.each([
    ['fits with the reserve to spare', SPACE_RESERVE_BYTES + 2000, 1000, null],
    ['would eat into the reserve', SPACE_RESERVE_BYTES + 500, 1000, takeRefusals.noSpace],
    ['the device says nothing of its space', Number.POSITIVE_INFINITY, 10 ** 9, null],
  ])('a take that %s', async (_, space, bytes, refusal) => {
    const takes = store(memoryBackend(space));
    // The question asked beforehand and the save itself have to agree, so both are checked against
    // the same refusal.
    expect(await takes.refusal('ana', 'v1', bytes)).toBe(refusal);
    const result = await takes.save('ana', 'v1', draft(bytes), media);
    expect(result).toEqual(
      refusal ? { refused: refusal } : { saved: expect.objectContaining({ number: 1 }) },
    );
    expect(await takes.list('ana', 'v1')).toHaveLength(refusal ? 0 : 1);
  });

  test('tells the screen of each change', async () => {
    const takes = store(memoryBackend());
    const heard = jest.fn();
    const unsubscribe = takes.subscribe(heard);
    const saved = await takes.save('ana', 'v1', draft(), media);
    // Narrows the result to the saved case for TypeScript, and stops the test here if the save was
    // refused.
    if (!('saved' in saved)) throw new Error('not saved');
    await takes.remove(saved.saved);
    unsubscribe();
    await takes.save('ana', 'v1', draft(), media);
    // One call for the save and one for the removal; the last save comes after unsubscribing and
    // isn't heard.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('sign-out names the member’s takes and deletes them, and only theirs', async () => {
    const takes = store(memoryBackend());
    // Registers the store as sign-out sees it. The registry is shared by the module, so the
    // finally block takes the store out again even when an expectation fails, and later tests
    // don't meet it.
    const off = keepOnDevice({ describe: takes.describe, clear: takes.clear });
    try {
      await takes.save('ana', 'v1', draft(), media);
      await takes.save('ana', 'v2', draft(), media);
      await takes.save('ben', 'v1', draft(), media);
      expect(await keptOnDevice('ana')).toEqual(['2 takes']);
      expect(await keptOnDevice('ben')).toEqual(['1 take']);
      await clearKeptOnDevice('ana');
      // A member without takes adds no line at all, rather than "0 takes".
      expect(await keptOnDevice('ana')).toEqual([]);
      expect(await takes.list('ben', 'v1')).toHaveLength(1);
    } finally {
      off();
    }
  });

  describe('an analysis kept with its take', () => {
    const found = { version: 1, teacher: [], take: [] };
    const saved = async (takes: ReturnType<typeof store>, memberId = 'ana') => {
      const result = await takes.save(memberId, 'v1', draft(), media);
      if (!('saved' in result)) throw new Error('not saved');
      return result.saved;
    };

    // In each case the second function is called just before keepPoses, so a removal or sign-out
    // comes first in the queue. keepPoses must then look for the take when its turn comes, find it
    // gone and answer false without writing.
    test.each<[string, (takes: ReturnType<typeof store>, take: TakeRecord) => Promise<unknown>, boolean]>([
      ['kept while its take is', async () => undefined, true],
      ['asked to be kept as its take is deleted', (takes, take) => takes.remove(take), false],
      ['asked to be kept as its member signs out', (takes) => takes.clear('ana'), false],
    ])('%s: kept %s', async (_case, meanwhile, keptAfter) => {
      const takes = store(memoryBackend());
      const take = await saved(takes);
      // Both asked in one moment: the store takes them in turn, in the order they were asked.
      const [, kept] = await Promise.all([meanwhile(takes, take), takes.keepPoses(take, found)]);
      expect(kept).toBe(keptAfter);
      expect(await takes.poses(take)).toEqual(keptAfter ? found : null);
    });

    test.each<[string, (takes: ReturnType<typeof store>, take: TakeRecord) => Promise<unknown>]>([
      ['deleting the take', (takes, take) => takes.remove(take)],
      ['signing out', () => clearKeptOnDevice('ana')],
    ])('%s deletes its analysis, and only its', async (_case, leave) => {
      const takes = store(memoryBackend());
      const off = keepOnDevice({ describe: takes.describe, clear: takes.clear });
      try {
        const take = await saved(takes);
        const others = await saved(takes, 'ben');
        // Both members hold an analysis before one leaves, so the last check can show that the
        // other's survives.
        await Promise.all([takes.keepPoses(take, found), takes.keepPoses(others, found)]);
        await leave(takes, take);
        expect(await takes.poses(take)).toBeNull();
        expect(await takes.poses(others)).toEqual(found);
      } finally {
        off();
      }
    });

    // Both calls touch the same member's takes at once. The new take must get number 2 and the
    // first must keep its analysis, so neither write may put back an older state.
    test('a take saved as another take’s analysis is kept loses neither', async () => {
      const takes = store(memoryBackend());
      const first = await saved(takes);
      const [kept, second] = await Promise.all([
        takes.keepPoses(first, found),
        takes.save('ana', 'v1', draft(), media),
      ]);
      expect(kept).toBe(true);
      // A refused save makes this expression false, which fails the comparison with 2.
      expect('saved' in second && second.saved.number).toBe(2);
      expect(await takes.poses(first)).toEqual(found);
      expect(await takes.list('ana', 'v1')).toHaveLength(2);
    });
  });
});
