/*
 * Pins down how practice sections are named, limited, stored and read back. Each store works on an
 * in-memory storage, and loading a second store from the same storage plays the part of a restart.
 * Sections go in through `save`, which reports the section as kept or a refusal, and `sectionsOf`
 * shows the result. Two limits are at work: one on the sections of a video, the other on the
 * number of videos that keep any.
 */
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { Log } from '@/platform/Log';
import {
  MAX_SECTION_NAME_LENGTH,
  SECTIONS_PER_VIDEO,
  createSavedSectionStore,
  sectionName,
  type SavedSection,
} from '@/platform/playback/savedSections';

const KEY = 'PRACTICE_SECTIONS';

const section = (start: number, end: number, name = ''): SavedSection => ({ name, start, end });

/**
 * Waits for the read to finish, so a test starts from what the storage holds. `videos` sets how
 * many videos may keep sections.
 */
async function loadedStore(storage = createMemoryStorage(), videos?: number) {
  const store = createSavedSectionStore(storage, { key: KEY, videos });
  await store.load();
  return store;
}

afterEach(() => jest.restoreAllMocks());

describe('section names', () => {
  // The emoji row holds for a limit of 40: 39 letters and one 💃 fill it. That emoji takes two code
  // units, so cutting at 40 units would leave half of it.
  test.each([
    ['a typed name', 'Chorus', 'Chorus'],
    ['spaces around and inside', '  Opening   turn ', 'Opening turn'],
    ['nothing typed', '', 'Section 3'],
    ['only spaces', '   ', 'Section 3'],
    ['a name too long', 'x'.repeat(60), 'x'.repeat(MAX_SECTION_NAME_LENGTH)],
    // Cut by characters, not code units: a dancer's emoji is never split in half.
    ['emoji at the cut', `${'a'.repeat(MAX_SECTION_NAME_LENGTH - 1)}💃💃`, `${'a'.repeat(39)}💃`],
  ])('%s', (_case, typed, kept) => {
    expect(sectionName(typed, 'Section 3')).toBe(kept);
  });

  test('the default names count up, filling the first number not in use', async () => {
    const store = await loadedStore();
    expect(store.nextName('v1')).toBe('Section 1');
    store.save('v1', section(1, 3));
    store.save('v1', section(4, 6));
    // A typed name can occupy a default number. Now 1, 2 and 4 are taken, so the next is 3;
    // counting the three entries and adding one would give 4 a second time.
    store.save('v1', section(7, 9, 'Section 4'));
    expect(store.sectionsOf('v1').map((saved) => saved.name)).toEqual([
      'Section 1',
      'Section 2',
      'Section 4',
    ]);
    expect(store.nextName('v1')).toBe('Section 3');
    // Removing the first section frees its number, and v2 counts from 1 because numbers belong to
    // one video.
    store.remove('v1', store.sectionsOf('v1')[0]);
    expect(store.nextName('v1')).toBe('Section 1');
    expect(store.nextName('v2')).toBe('Section 1');
  });
});

describe('the saved-section store', () => {
  test('ends are kept to the tenth, and outlast a restart', async () => {
    const storage = createMemoryStorage();
    const store = await loadedStore(storage);
    // 1.4372 becomes 1.4 and 3.0049 becomes 3, and the answer already carries the rounded ends.
    expect(store.save('v1', section(1.4372, 3.0049, 'Turn'))).toEqual({ saved: section(1.4, 3, 'Turn') });
    // Gives the write begun by `save` a turn to finish before a second store reads the storage.
    await Promise.resolve();
    const restarted = await loadedStore(storage);
    expect(restarted.sectionsOf('v1')).toEqual([section(1.4, 3, 'Turn')]);
  });

  test('the same loop saved again takes the new name instead of a second entry', async () => {
    const store = await loadedStore();
    store.save('v1', section(1.4, 3, 'Turn'));
    // 1.41 and 2.99 round to 1.4 and 3, the ends already saved. The rounded ends decide whether it
    // is the same loop, not the name.
    store.save('v1', section(1.41, 2.99, 'Spin'));
    expect(store.sectionsOf('v1')).toEqual([section(1.4, 3, 'Spin')]);
  });

  test(`a video keeps at most ${SECTIONS_PER_VIDEO} sections; the next is refused, a rename is not`, async () => {
    const store = await loadedStore();
    // Each section starts 2 s after the one before, as 0 to 1.5 and then 2 to 3.5, so none is
    // taken for a loop already saved.
    for (let n = 0; n < SECTIONS_PER_VIDEO; n += 1) store.save('v1', section(n * 2, n * 2 + 1.5));
    expect(store.save('v1', section(200, 202))).toEqual({ refused: 'full' });
    expect(store.sectionsOf('v1')).toHaveLength(SECTIONS_PER_VIDEO);
    // The ends match the first section, so this changes its name and needs no free place, even in
    // a full list.
    expect(store.save('v1', section(0, 1.5, 'First'))).toEqual({ saved: section(0, 1.5, 'First') });
    store.remove('v1', store.sectionsOf('v1')[1]);
    expect(store.save('v1', section(200, 202))).toHaveProperty('saved');
  });

  test('only the most recently changed videos keep their sections', async () => {
    const storage = createMemoryStorage();
    const store = await loadedStore(storage, 3);
    for (const id of ['v1', 'v2', 'v3']) store.save(id, section(1, 3));
    // A change makes v1 the newest again; v2 is now the one left longest.
    store.save('v1', section(4, 6));
    // A fourth video exceeds the limit of three, so v2 loses its sections. The two sections of v1
    // still count as one video.
    store.save('v4', section(1, 3));
    expect(['v1', 'v2', 'v3', 'v4'].map((id) => store.sectionsOf(id).length)).toEqual([2, 0, 1, 1]);
    await Promise.resolve();
    // The dropped video must be gone from the written record as well, not just from memory.
    const restarted = await loadedStore(storage, 3);
    expect(restarted.sectionsOf('v2')).toEqual([]);
    expect(restarted.sectionsOf('v1')).toHaveLength(2);
  });

  test('the list a screen reads stays the same object until it changes', async () => {
    const store = await loadedStore();
    // `toBe` compares identity, so even a video without sections must give the same list on each
    // read. A new array every time would look like a change to code that compares references.
    expect(store.sectionsOf('v1')).toBe(store.sectionsOf('v1'));
    store.save('v1', section(1, 3));
    const first = store.sectionsOf('v1');
    expect(store.sectionsOf('v1')).toBe(first);
    // No section runs from 8 to 9, so removing it must leave the list object as it was.
    store.remove('v1', section(8, 9));
    expect(store.sectionsOf('v1')).toBe(first);
  });

  test('a section saved while the device is read is kept beside the ones read', async () => {
    const storage = createMemoryStorage({ [KEY]: JSON.stringify([['v1', [section(1, 3, 'Old')]]]) });
    const store = createSavedSectionStore(storage, { key: KEY });
    const loading = store.load();
    // Saved before the read has finished, so loading has to merge the record with this section
    // instead of replacing it.
    store.save('v2', section(5, 7, 'New'));
    await loading;
    expect(store.sectionsOf('v1')).toEqual([section(1, 3, 'Old')]);
    expect(store.sectionsOf('v2')).toEqual([section(5, 7, 'New')]);
  });

  // The first record fails to parse, the second parses but is no list. Either way `load` resolves
  // and a warning is logged.
  test.each([
    ['not JSON', '{'],
    ['not a list', '{"v1": []}'],
  ])('a record that is %s is logged and left: the member starts with no sections', async (_case, saved) => {
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
    const store = await loadedStore(createMemoryStorage({ [KEY]: saved }));
    expect(store.sectionsOf('v1')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Reading practice sections failed', expect.anything());
  });

  test('broken entries in a saved record are dropped, the rest kept', async () => {
    // Sections are judged one by one: v1 loses the one that ends before it starts and the one with
    // a number for a name, but keeps 'Good'. In v2 there is no list, and in v3 the start is below
    // zero.
    const saved = [
      ['v1', [section(1, 3, 'Good'), { name: 'Backwards', start: 5, end: 2 }, { name: 7, start: 1, end: 2 }]],
      ['v2', 'nothing'],
      ['v3', [{ name: 'Negative', start: -1, end: 2 }]],
    ];
    const store = await loadedStore(createMemoryStorage({ [KEY]: JSON.stringify(saved) }));
    expect(store.sectionsOf('v1')).toEqual([section(1, 3, 'Good')]);
    expect(store.sectionsOf('v2')).toEqual([]);
    expect(store.sectionsOf('v3')).toEqual([]);
  });
});
