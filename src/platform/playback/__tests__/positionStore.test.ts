/*
 * Pins down which playback positions are kept, when they reach the device and how saved ones merge
 * with new ones. Each store works on an in-memory storage whose `entries` can be seeded with a
 * record and read back as JSON. Positions are noted with `remember`, then pushed out by moving a
 * fake clock or by `flush` before the record is checked. A restart is a second store loaded from
 * the same storage.
 */
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { Log } from '@/platform/Log';
import {
  REMEMBERED_VIDEOS,
  SAVE_INTERVAL_MS,
  createPositionStore,
  positionToKeep,
} from '@/platform/playback/positionStore';

const KEY = 'PLAYBACK_POSITIONS';

/**
 * The record is a JSON list of id and seconds pairs, the video played longest ago first. A missing
 * record reads as an empty list too.
 */
function saved(storage: ReturnType<typeof createMemoryStorage>): [string, number][] {
  const record = storage.entries.get(KEY);
  return record ? (JSON.parse(record) as [string, number][]) : [];
}

// Puts the real clock and the spied methods back, so a fake timer or a silenced log can't leak
// into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('which positions are kept', () => {
  // For 600 s the limit is 590: 589.9 is kept, 590 itself is not. A video of 8 s lies wholly
  // within its last ten seconds, so 4 is dropped. Without a length there is no end to measure
  // from, and 120 stays.
  test.each([
    ['half-way through', 300, 600, 300],
    ['just before the last ten seconds', 589.9, 600, 589.9],
    ['at the start of the last ten seconds', 590, 600, undefined],
    ['at the very end', 600, 600, undefined],
    ['in the first second', 0.6, 600, undefined],
    ['at zero', 0, 600, undefined],
    ['a video shorter than ten seconds', 4, 8, undefined],
    ['a ZIRK whose length is unknown', 120, undefined, 120],
    ['a broken report', Number.NaN, 600, undefined],
  ])('%s (%s s of %s s) keeps %s', (_case, seconds, duration, kept) => {
    expect(positionToKeep(seconds, duration)).toBe(kept);
  });
});

describe('the position store', () => {
  test('a position noted now is there at once, and on the device after a restart', async () => {
    jest.useFakeTimers();
    const storage = createMemoryStorage();
    const store = createPositionStore(storage, { key: KEY });
    await store.load();
    store.remember('b1', 42, 600);
    expect(store.positionOf('b1')).toBe(42);

    // The async form also lets promises settle between timers, which the storage write needs.
    await jest.advanceTimersByTimeAsync(SAVE_INTERVAL_MS);
    const restarted = createPositionStore(storage, { key: KEY });
    await restarted.load();
    expect(restarted.positionOf('b1')).toBe(42);
  });

  test('twenty progress reports a second write the device at most once per interval', async () => {
    jest.useFakeTimers();
    const storage = createMemoryStorage();
    const writes: number[] = [];
    // The replacement still fills `entries`, so `saved` keeps working, and stamps each write with
    // the fake clock's time.
    jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      writes.push(Date.now());
      storage.entries.set(key, value);
    });
    const store = createPositionStore(storage, { key: KEY });
    await store.load();

    // 200 reports 50 ms apart make ten seconds, with positions running from 10.05 to 20, well
    // clear of the video's end.
    for (let tick = 1; tick <= 200; tick += 1) {
      store.remember('b1', 10 + tick / 20, 600);
      await jest.advanceTimersByTimeAsync(50);
    }
    // The last report may still be waiting for its turn, so one more full interval lets it out.
    await jest.advanceTimersByTimeAsync(SAVE_INTERVAL_MS);
    // Ten seconds of reports: the first at once, then one write per interval, the last one included.
    expect(writes).toHaveLength(3);
    // After `slice(1)` the index lags by one, so each write is compared with the one just before
    // it.
    writes
      .slice(1)
      .forEach((at, index) => expect(at - writes[index]).toBeGreaterThanOrEqual(SAVE_INTERVAL_MS));
    expect(saved(storage)).toEqual([['b1', 20]]);
  });

  test('a flush writes what is pending at once, and a second flush writes nothing', async () => {
    const storage = createMemoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createPositionStore(storage, { key: KEY });
    await store.load();
    store.remember('b1', 42, 600);
    await store.flush();
    await store.flush();
    // The count covers `remember` and both flushes together: one change costs one write.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(saved(storage)).toEqual([['b1', 42]]);
  });

  test('a video watched into its last seconds or to its end is forgotten', async () => {
    const storage = createMemoryStorage({
      [KEY]: JSON.stringify([
        ['b1', 42],
        ['b2', 50],
      ]),
    });
    const store = createPositionStore(storage, { key: KEY });
    await store.load();
    // 595 falls in the last ten seconds of 600, so this report has to remove the saved 42, not
    // just be ignored.
    store.remember('b1', 595, 600);
    store.finished('b2');
    await store.flush();
    expect(store.positionOf('b1')).toBeUndefined();
    expect(saved(storage)).toEqual([]);
  });

  test(`only the ${REMEMBERED_VIDEOS} videos played last are kept, the oldest dropped first`, async () => {
    const storage = createMemoryStorage();
    const store = createPositionStore(storage, { key: KEY });
    await store.load();
    // Five more than the limit, so b0 to b4 fall out and b5 is the oldest left.
    for (let index = 0; index < REMEMBERED_VIDEOS + 5; index += 1) store.remember(`b${index}`, 30, 600);
    // Playing an old one again makes it the newest.
    store.remember('b5', 31, 600);
    // With b5 moved to the end, b6 is the oldest and makes room for this one, so the list then
    // starts at b7.
    store.remember('b-new', 30, 600);
    await store.flush();

    const ids = saved(storage).map(([id]) => id);
    expect(ids).toHaveLength(REMEMBERED_VIDEOS);
    expect(ids.slice(0, 2)).toEqual(['b7', 'b8']);
    expect(ids.slice(-2)).toEqual(['b5', 'b-new']);
    expect(store.positionOf('b6')).toBeUndefined();
  });

  test('what this run noted before the device was read wins over the older saved position', async () => {
    const storage = createMemoryStorage({
      [KEY]: JSON.stringify([
        ['b1', 42],
        ['b2', 50],
      ]),
    });
    const store = createPositionStore(storage, { key: KEY });
    // Not awaited yet, so the next position is noted while the read is still under way.
    const loading = store.load();
    store.remember('b1', 70, 600);
    await loading;
    expect(store.positionOf('b1')).toBe(70);
    expect(store.positionOf('b2')).toBe(50);
  });

  // The second record parses as JSON but is no list. Both must end in the same warning, with
  // `load` resolving instead of rejecting.
  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"b1": 42}'],
  ])('a record that is %s is logged and the store starts empty', async (_case, record) => {
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
    const store = createPositionStore(createMemoryStorage({ [KEY]: record }), { key: KEY });
    await store.load();
    expect(store.positionOf('b1')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Reading playback positions failed', expect.anything());
  });

  test('entries of the wrong shape are left out, the rest are read', async () => {
    // Just the first entry pairs a text id with a number: the others have a text position, a
    // numeric id, or no pair at all.
    const record = JSON.stringify([['b1', 42], ['b2', 'soon'], [3, 9], 'b4']);
    const store = createPositionStore(createMemoryStorage({ [KEY]: record }), { key: KEY });
    await store.load();
    expect(store.positionOf('b1')).toBe(42);
    expect(store.positionOf('b2')).toBeUndefined();
  });
});
