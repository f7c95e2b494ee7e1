/*
 * Puts a raw JSON record into memory storage, loads a preference store over it and checks what the
 * store then reports. The tables feed it values in and out of range and of the wrong type; the
 * restart test goes through `set` and a second store instead. Each test makes its own storage, so
 * no record carries over.
 */
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { createAlongPreferenceStore } from '@/platform/playback/practicePreferences';

const KEY = 'PRACTICE_ALONG';

describe('the practice-along tempo as kept on the device', () => {
  // A tempo out of range falls back to the default and is not clamped: 201 reads as 60, not 200.
  test.each([
    ['a tempo in range', 128, 128],
    ['the slowest', 60, 60],
    ['the fastest', 200, 200],
    ['one too slow', 59, 60],
    ['one too fast', 201, 60],
    ['a fraction', 120.5, 60],
    ['text', '120', 60],
    ['nothing saved', undefined, 60],
  ])('%s (%j) reads as %s', async (_case, saved, tempo) => {
    const storage = createMemoryStorage();
    // `JSON.stringify` drops an undefined member, so the last row saves a record without a tempo.
    await storage.setItem(KEY, JSON.stringify({ countIn: true, tempo: saved }));
    const store = createAlongPreferenceStore(storage, KEY);
    await store.load();
    expect(store.get()).toEqual({ countIn: true, cameraMirrored: true, tempo, analyseTakes: false });
  });

  test('a tempo and "Analyse takes" set outlast a restart', async () => {
    const storage = createMemoryStorage();
    const store = createAlongPreferenceStore(storage, KEY);
    await store.load();
    expect(store.get().analyseTakes).toBe(false);
    store.set({ tempo: 96, analyseTakes: true });
    // `set` does not hand back the promise of its write, so the test gives way for one microtask
    // before reading again.
    await Promise.resolve();
    const restarted = createAlongPreferenceStore(storage, KEY);
    await restarted.load();
    expect(restarted.get()).toMatchObject({ tempo: 96, analyseTakes: true });
  });

  test.each([
    ['on', true, true],
    ['off', false, false],
    ['not a flag', 'yes', false],
  ])('"Analyse takes" saved %s reads as %s', async (_case, saved, read) => {
    const storage = createMemoryStorage();
    await storage.setItem(KEY, JSON.stringify({ analyseTakes: saved }));
    const store = createAlongPreferenceStore(storage, KEY);
    await store.load();
    expect(store.get().analyseTakes).toBe(read);
  });
});
