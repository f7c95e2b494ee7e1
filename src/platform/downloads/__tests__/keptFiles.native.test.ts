// The presets resolve the phones' file; the linter, which knows no platform, would look for one without a suffix.
// eslint-disable-next-line import/no-unresolved
import { keptFiles } from '@/platform/downloads/keptFiles';

// The phones keep downloads with expo-file-system in the app's documents; here its files live in memory, with
// the handle semantics the library documents (an offset to write at, bytes written from there).
jest.mock('expo-file-system', () => {
  // Address to bytes. A file exists exactly when it has an entry here, so a created but unwritten
  // one exists with size 0.
  const disk = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      folders.delete(this.uri);
      // The slash after the folder's address keeps a sibling out: deleting `member-1` must not
      // take the files of `member-10`. The keys are copied first because entries go during the
      // loop.
      for (const uri of [...disk.keys()]) if (uri.startsWith(`${this.uri}/`)) disk.delete(uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.length ?? 0;
    }
    create() {
      // The parent is everything before the last slash, and it must have been created first.
      // Creating a file that exists empties it.
      if (!folders.has(this.uri.slice(0, this.uri.lastIndexOf('/')))) throw new Error('no such folder');
      disk.set(this.uri, new Uint8Array(0));
    }
    delete() {
      disk.delete(this.uri);
    }
    open() {
      // Inside the handle's methods `this` is the handle, whose `offset` the caller may set, so
      // the file's address is captured here.
      const uri = this.uri;
      return {
        offset: 0 as number | null,
        async writeBytes(bytes: Uint8Array) {
          const at = this.offset ?? 0;
          const before = disk.get(uri) ?? new Uint8Array(0);
          // A write never shortens the file: two bytes at 3 in a file of three give max(3, 5) = 5,
          // while one byte at 0 leaves it at 3.
          const after = new Uint8Array(Math.max(before.length, at + bytes.length));
          after.set(before);
          after.set(bytes, at);
          disk.set(uri, after);
          this.offset = at + bytes.length;
        },
        close() {},
      };
    }
  }
  return {
    Directory,
    File,
    Paths: { document: { uri: 'file:///documents' }, availableDiskSpace: 5_000_000 },
    disk,
  };
});
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

/**
 * The factory makes the map itself, as jest lifts `jest.mock` above the imports; the tests reach
 * the same map through the mocked module.
 */
const disk = jest.requireMock<{ disk: Map<string, Uint8Array> }>('expo-file-system').disk;
const key = (memberId: string, broadcastId: string) => ({ memberId, broadcastId });

describe('downloads kept on a phone', () => {
  beforeEach(() => disk.clear());

  test('a file grows where it ends, in the member’s own folder of the documents, and plays from there', async () => {
    const one = key('member-1', 'b1');
    expect(await keptFiles.size(one)).toBe(0);
    await keptFiles.append(one, new Uint8Array([1, 2, 3]), 0);
    // A resumed download writes from where the file ends.
    await keptFiles.append(one, new Uint8Array([4, 5]), await keptFiles.size(one));
    expect([...(disk.get('file:///documents/downloads/member-1/b1.mp4') ?? [])]).toEqual([1, 2, 3, 4, 5]);
    expect(await keptFiles.address(one)).toBe('file:///documents/downloads/member-1/b1.mp4');
    expect(await keptFiles.freeSpace()).toBe(5_000_000);
  });

  test.each([
    [
      'an id that would climb out of the folder',
      key('member-1', '../../etc/x'),
      'file:///documents/downloads/member-1/______etc_x.mp4',
    ],
    ['a member id with a slash', key('a/b', 'b1'), 'file:///documents/downloads/a_b/b1.mp4'],
  ])('%s stays in the downloads folder', async (_name, which, uri) => {
    // Each dot and slash of the id becomes one underscore, so `../../` gives six. Comparing the
    // whole disk also shows that nothing was written elsewhere.
    await keptFiles.append(which, new Uint8Array([9]), 0);
    expect([...disk.keys()]).toEqual([uri]);
  });

  test('deleting one leaves the others; deleting the member’s leaves another member’s', async () => {
    for (const which of [key('member-1', 'b1'), key('member-1', 'b2'), key('member-2', 'b1')])
      await keptFiles.append(which, new Uint8Array([1]), 0);
    await keptFiles.remove(key('member-1', 'b1'));
    expect([...disk.keys()].sort()).toEqual([
      'file:///documents/downloads/member-1/b2.mp4',
      'file:///documents/downloads/member-2/b1.mp4',
    ]);
    // Both members have a `b1`, so what is left shows that removal goes by member and not by
    // video.
    await keptFiles.removeAll('member-1');
    expect([...disk.keys()]).toEqual(['file:///documents/downloads/member-2/b1.mp4']);
  });
});
