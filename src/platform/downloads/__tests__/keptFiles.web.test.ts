/**
 * @jest-environment node
 */
import { resolveObjectURL, type Blob as NodeBlob } from 'node:buffer';
import { createHash } from 'node:crypto';
import { URL as NodeURL } from 'node:url';

import type { KeptFiles } from '@/platform/downloads/keptFiles.shared';
import { PART_BYTES } from '@/platform/downloads/keptFiles.web';
import type * as WebKeptFiles from '@/platform/downloads/keptFiles.web';

// The browser's Cache Storage in memory: named caches of address → body, whose puts can be held back or refused
// as a full disk refuses them.
type Held = { release: () => void; fail: (error: Error) => void };
function memoryCaches() {
  const stores = new Map<string, Map<string, { body: Blob; headers: [string, string][] }>>();
  const held: Held[] = [];
  let holding = false;
  let refusing: Error | null = null;
  // Opening a name creates its cache, and handles opened under one name share one map, so a
  // reloaded module finds what an earlier one put.
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map();
    stores.set(name, store);
    const url = (request: RequestInfo) => (typeof request === 'string' ? request : request.url);
    return {
      keys: async () => [...store.keys()].map((address) => new Request(address)),
      match: async (request: RequestInfo) => {
        const entry = store.get(url(request));
        // A new Response for each match, since a body can be read only once; a missing entry gives
        // undefined, as the browser's cache does.
        return entry && new Response(entry.body, { headers: entry.headers });
      },
      put: async (request: RequestInfo, response: Response) => {
        const body = await response.blob();
        // The flag is read once per put. Turning holding off lets later puts through but does not
        // free those already waiting: each needs its own `release`.
        if (holding)
          await new Promise<void>((release, fail) => held.push({ release: () => release(), fail }));
        // Checked after the wait, so a held put is refused if refusal was switched on before its
        // release. A refused put leaves the store untouched.
        if (refusing) throw refusing;
        store.set(url(request), { body, headers: [...response.headers] });
      },
      delete: async (request: RequestInfo) => store.delete(url(request)),
    };
  };
  return {
    stores,
    held,
    hold: (on: boolean) => void (holding = on),
    refuse: (error: Error | null) => void (refusing = error),
    api: { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) },
  };
}

const MIB = 1024 * 1024;
/** MiB in a part the browser is given at once. */
const P = PART_BYTES / MIB;
/**
 * MiB blocks do not line up with a cycle of 251: the byte at 1 MiB is 149, not 0, so a block
 * written in the wrong place changes the digest. A slice starts at 250 at most, which leaves room
 * for three whole parts; a longer request would come back short without an error.
 */
const PATTERN = Uint8Array.from({ length: 251 * 2 + PART_BYTES * 3 }, (_, i) => i % 251);
/** The file's bytes from `from`: a pattern whose every byte shows where it stands. */
const bytesOf = (from: number, length: number) => PATTERN.slice(from % 251, (from % 251) + length);
/** A digest stands for megabytes in a failure's message. */
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const key = (broadcastId = 'b1', memberId = 'm1') => ({ memberId, broadcastId });
const partsIn = (caches: ReturnType<typeof memoryCaches>, name = 'vadar-downloads-m1') =>
  [...(caches.stores.get(name)?.keys() ?? [])].map((address) => new URL(address).pathname);

let caches: ReturnType<typeof memoryCaches>;
/** The module afresh, as a page loaded again finds it: only what is in the caches. */
const freshFiles = () => {
  let files: KeptFiles | undefined;
  // The isolated registry gives each call its own module state, so nothing remembered in memory
  // passes from one instance to the next. The callback runs synchronously, so `files` is set
  // before the return.
  jest.isolateModules(() => {
    ({ keptFiles: files } = jest.requireActual<typeof WebKeptFiles>('@/platform/downloads/keptFiles.web'));
  });
  return files!;
};

/** Appends `megabytes` MiB from `at`, a MiB at a time, as the download store hands them over. */
async function appendFrom(files: KeptFiles, at: number, megabytes: number, broadcastId = 'b1') {
  // Each append is awaited before the next, so offsets arrive in order and without gaps.
  for (let n = 0; n < megabytes; n++)
    await files.append(key(broadcastId), bytesOf(at + n * MIB, MIB), at + n * MIB);
}

async function played(files: KeptFiles, broadcastId = 'b1') {
  const blob = resolveObjectURL(await files.address(key(broadcastId)));
  return digest(new Uint8Array(await blob!.arrayBuffer()));
}

// The app's URL on the test preset makes no object addresses; Node's own does, and reads them back.
beforeAll(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => NodeURL.createObjectURL(blob as NodeBlob));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => NodeURL.revokeObjectURL(address));
});

beforeEach(() => {
  caches = memoryCaches();
  Object.assign(globalThis, { caches: caches.api, location: { origin: 'http://localhost:8080' } });
});

describe('a video kept in the browser', () => {
  test('is kept a part at a time in the member’s cache and plays as one file', async () => {
    const files = freshFiles();
    // Two whole parts and 4 MiB over: the short remainder must also be in the cache once `settle`
    // returns. Each part's address ends with the byte it starts at.
    await appendFrom(files, 0, 2 * P + 4);
    await files.settle(key());
    expect(partsIn(caches)).toEqual(['/kept/b1/0', `/kept/b1/${PART_BYTES}`, `/kept/b1/${2 * PART_BYTES}`]);
    expect(await freshFiles().size(key())).toBe((2 * P + 4) * MIB);
    expect(await played(freshFiles())).toBe(digest(bytesOf(0, (2 * P + 4) * MIB)));
  });

  test('a dropped connection keeps what arrived, and the next run goes on where the parts end', async () => {
    const files = freshFiles();
    await appendFrom(files, 0, P + 2);
    await files.settle(key());
    const reloaded = freshFiles();
    expect(await reloaded.size(key())).toBe((P + 2) * MIB);
    // The resumed bytes start 2 MiB past a part boundary, so the file must read back whole even
    // though a short part was put before them.
    await appendFrom(reloaded, (P + 2) * MIB, 3);
    await reloaded.settle(key());
    expect(await played(reloaded)).toBe(digest(bytesOf(0, (P + 5) * MIB)));
  });

  test('bytes after a part the disk refused are not kept: the file ends where the kept parts do', async () => {
    const files = freshFiles();
    await appendFrom(files, 0, P);
    await files.settle(key());
    caches.refuse(new DOMException('full', 'QuotaExceededError'));
    await expect(
      (async () => {
        // One MiB more than a part, so bytes follow the part that is refused. The error may
        // surface in a later append or in `settle`, which is why both sit inside the expectation.
        await appendFrom(files, PART_BYTES, P + 1);
        await files.settle(key());
      })(),
    ).rejects.toThrow('full');
    caches.refuse(null);
    expect(await files.size(key())).toBe(PART_BYTES);
    expect(await freshFiles().size(key())).toBe(PART_BYTES);
  });

  test('asked to write before its end, it keeps the bytes up to there and goes on from them', async () => {
    const files = freshFiles();
    await appendFrom(files, 0, P + 2);
    await files.settle(key());
    // The MiB written carries the pattern's own bytes for that place, so the file must equal one
    // written straight through to 5 + 1 = 6 MiB.
    await files.append(key(), bytesOf(5 * MIB, MIB), 5 * MIB);
    await files.settle(key());
    expect(await files.size(key())).toBe(6 * MIB);
    expect(await played(freshFiles())).toBe(digest(bytesOf(0, 6 * MIB)));
  });

  test('removed while a part is being put, nothing of it is left', async () => {
    const files = freshFiles();
    caches.hold(true);
    // With puts held, this await ends only because `append` does not wait for the part it fills to
    // be stored.
    await appendFrom(files, 0, P);
    // The store goes on handing over bytes while the part before is written.
    const more = appendFrom(files, PART_BYTES, P);
    // A turn of the event loop lets the work already started get going before the removal is asked
    // for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const removed = files.remove(key());
    // Released only after `remove` was called, so a put that finishes late gets its chance to
    // leave a part behind.
    caches.held.forEach((put) => put.release());
    caches.hold(false);
    await Promise.all([more, removed]);
    await files.settle(key());
    expect(partsIn(caches)).toEqual([]);
    expect(await files.size(key())).toBe(0);
  });

  test('sign-out deletes the member’s cache and leaves another member’s and their other video', async () => {
    const files = freshFiles();
    await appendFrom(files, 0, 1, 'b1');
    await appendFrom(files, 0, 1, 'b2');
    await files.append(key('b1', 'm2'), bytesOf(0, MIB), 0);
    await Promise.all([files.settle(key('b1')), files.settle(key('b2')), files.settle(key('b1', 'm2'))]);
    await files.remove(key('b2'));
    expect(partsIn(caches)).toEqual(['/kept/b1/0']);
    await files.removeAll('m1');
    // The cache itself must be gone, not just emptied, so the names of the caches are compared.
    expect([...caches.stores.keys()]).toEqual(['vadar-downloads-m2']);
    // Asked of the same instance, so a size remembered in memory from before the sign-out would
    // show here.
    expect(await files.size(key('b1'))).toBe(0);
    expect(await files.size(key('b1', 'm2'))).toBe(MIB);
  });
});
