/*
 * Runs the phone's take backend over a file system held in one map from path to text. Takes and
 * their poses go in through the backend and are read back through it, while the map itself shows
 * what is left after a deletion. Folders have no entries of their own, so they exist only as long
 * as some path starts with them.
 */
import { takeBackend } from '../takeBackend.native';
import type { TakeRecord } from '../takeRecord';

// The app's documents in memory: a file is its text, a folder whatever paths start with it.
jest.mock('expo-file-system/legacy', () => {
  // Made inside the factory because Jest hoists the mock above the file's own constants; the tests
  // reach it through the mocked module.
  const files = new Map<string, string>();
  const under = (folder: string) => [...files.keys()].filter((path) => path.startsWith(folder));
  return {
    documentDirectory: 'file:///documents/',
    files,
    getInfoAsync: async (path: string) => ({ exists: files.has(path) || under(path).length > 0 }),
    makeDirectoryAsync: async () => undefined,
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      // The cache file was never written to the map, so a move from an unknown path still has to
      // leave an entry at its target.
      files.set(to, files.get(from) ?? 'video');
      files.delete(from);
    },
    readDirectoryAsync: async (folder: string) => under(folder).map((path) => path.slice(folder.length)),
    readAsStringAsync: async (path: string) => files.get(path)!,
    writeAsStringAsync: async (path: string, text: string) => void files.set(path, text),
    deleteAsync: async (path: string) => {
      // The paths are gathered before the first delete, so removing a folder takes everything
      // under it.
      for (const kept of [path, ...under(path)]) files.delete(kept);
    },
    getFreeDiskStorageAsync: async () => Number.POSITIVE_INFINITY,
  };
});
const { files } = jest.requireMock<{ files: Map<string, string> }>('expo-file-system/legacy');

const take = (id: string, memberId = 'ana'): TakeRecord => ({
  id,
  memberId,
  broadcastId: 'v1',
  number: 1,
  section: null,
  speed: 1,
  recordedAt: '2027-01-02T10:00:00Z',
  durationS: 4,
  mimeType: 'video/mp4',
  bytes: 1000,
  timeMap: { teacherStart: 1, speed: 1, frameTimes: [0] },
});
const poses = { version: 1, teacher: [[0.5]], take: [[0]] };

// The map outlives each test, so leftovers would otherwise show up in the next list.
beforeEach(() => files.clear());

describe('the phone keeps a take’s analysis beside it in the documents', () => {
  test('read back as written, and never listed as a take of its own', async () => {
    await takeBackend.put(take('t1'), { kind: 'file', uri: 'file:///cache/t1.mp4' });
    await takeBackend.putPoses(take('t1'), poses);
    expect(await takeBackend.poses(take('t1'))).toEqual(poses);
    // Fails if the poses file, which lies beside the take, is read as a second take.
    expect((await takeBackend.list('ana')).map(({ id }) => id)).toEqual(['t1']);
  });

  test('a take never analysed has none', async () => {
    await takeBackend.put(take('t1'), { kind: 'file', uri: 'file:///cache/t1.mp4' });
    expect(await takeBackend.poses(take('t1'))).toBeNull();
  });

  test.each([
    ['deleting the take', () => takeBackend.remove(take('t1'))],
    ['clearing its member’s takes', () => takeBackend.clear('ana')],
  ])('%s deletes its analysis, and no one else’s', async (_case, leave) => {
    for (const kept of [take('t1'), take('t2', 'ben')]) {
      await takeBackend.put(kept, { kind: 'file', uri: `file:///cache/${kept.id}.mp4` });
      await takeBackend.putPoses(kept, poses);
    }
    await leave();
    expect(await takeBackend.poses(take('t1'))).toBeNull();
    // A null from poses could also come from a lost record, so the paths are searched too: no file
    // naming t1 may remain, whether video, record or poses.
    expect([...files.keys()].some((path) => path.includes('t1'))).toBe(false);
    expect(await takeBackend.poses(take('t2', 'ben'))).toEqual(poses);
  });
});
