import { KEPT_CACHE_PREFIX, type KeptFileKey, type KeptFiles } from './keptFiles.shared';

export type { KeptFileKey, KeptFiles, RangeFetch } from './keptFiles.shared';

// Cache Storage, one cache per member: the browser writes a response put there to disk as fast as it arrives
// (the origin private file system's writers copy the file on every open and write at a third of that speed), and
// a blob read back from it stays on disk, so one object address of the parts plays and seeks the whole file.
// A file is its runs of bytes, each an entry at its offset: what has arrived is put a part at a time, so a
// dropped connection loses only the part still in memory and the next range starts where the kept parts end.

/** Bytes gathered in memory before they are put as one part: one part in memory while the one before is written. */
export const PART_BYTES = 16 * 1024 * 1024;

const cacheName = (memberId: string) => `${KEPT_CACHE_PREFIX}${memberId}`;
const keyText = ({ memberId, broadcastId }: KeptFileKey) => `${memberId}/${broadcastId}`;
const partsPath = (broadcastId: string) => `/kept/${encodeURIComponent(broadcastId)}/`;
const partsBase = (broadcastId: string) => new URL(partsPath(broadcastId), location.origin).href;

type Part = { request: Request; offset: number; bytes: number };

/** The file's parts in order, as far as they run on from the start without a gap. */
async function partsOf(cache: Cache, broadcastId: string): Promise<Part[]> {
  const base = partsBase(broadcastId);
  const found: Part[] = [];
  for (const request of await cache.keys()) {
    if (!request.url.startsWith(base)) continue;
    const offset = request.url.slice(base.length);
    if (!/^\d+$/.test(offset)) continue;
    const answer = await cache.match(request);
    if (!answer) continue;
    const length = Number(answer.headers.get('content-length'));
    const bytes = Number.isFinite(length) && length > 0 ? length : (await answer.blob()).size;
    found.push({ request, offset: Number(offset), bytes });
  }
  found.sort((a, b) => a.offset - b.offset);
  const parts: Part[] = [];
  let end = 0;
  for (const part of found) {
    if (part.offset !== end) break;
    parts.push(part);
    end += part.bytes;
  }
  return parts;
}

const putPart = (cache: Cache, broadcastId: string, offset: number, part: Blob) =>
  cache.put(
    new URL(`${partsPath(broadcastId)}${offset}`, location.origin).href,
    new Response(part, { headers: { 'Content-Type': 'video/mp4', 'Content-Length': String(part.size) } }),
  );

/** The bytes appended and not yet put, and the part being put. */
type Open = { cache: Cache; at: number; chunks: Uint8Array[]; bytes: number; writing: Promise<void> };

const opens = new Map<string, Open>();
const addresses = new Map<string, string>();

/** Puts what is gathered as a part once the part before it is on disk; a part that failed ends the run. */
async function flush(key: KeptFileKey, open: Open) {
  await open.writing;
  // Removed while the part before was written: nothing more is put.
  if (opens.get(keyText(key)) !== open || open.bytes === 0) return;
  const part = new Blob(open.chunks as BlobPart[]);
  const offset = open.at;
  open.at += open.bytes;
  open.chunks = [];
  open.bytes = 0;
  open.writing = putPart(open.cache, key.broadcastId, offset, part);
  // Its failure is the next flush's or the settle's to report, not an unhandled one in between.
  open.writing.catch(() => undefined);
}

async function settle(key: KeptFileKey) {
  const open = opens.get(keyText(key));
  if (!open) return;
  try {
    await flush(key, open);
    await open.writing;
  } finally {
    // A part that failed is not on disk, and nothing after it may be: the next run asks from where the parts end.
    if (opens.get(keyText(key)) === open) opens.delete(keyText(key));
  }
}

/** Stops the file's run, with its part being put, so that nothing of it lands after a removal. */
async function stop(text: string) {
  const open = opens.get(text);
  opens.delete(text);
  await open?.writing.catch(() => undefined);
  const address = addresses.get(text);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(text);
}

/** Keeps the file's first `at` bytes and drops the rest. */
async function cut(cache: Cache, broadcastId: string, at: number) {
  const base = partsBase(broadcastId);
  const kept = await partsOf(cache, broadcastId);
  const end = kept.reduce((sum, part) => sum + part.bytes, 0);
  if (end === at) return;
  for (const part of kept) {
    if (part.offset >= at || part.offset + part.bytes <= at) continue;
    const answer = await cache.match(part.request);
    if (answer)
      await putPart(cache, broadcastId, part.offset, (await answer.blob()).slice(0, at - part.offset));
  }
  // Parts past the point, and any past a gap, which no run could go on from.
  for (const request of await cache.keys()) {
    if (!request.url.startsWith(base)) continue;
    if (!kept.some((part) => part.request.url === request.url && part.offset < at))
      await cache.delete(request);
  }
}

export const keptFiles: KeptFiles = {
  async prepare() {
    // Without it the browser may clear the files when it runs short of room; a refusal still keeps them for now.
    await navigator.storage.persist?.().catch(() => false);
  },
  async size(key) {
    const open = opens.get(keyText(key));
    if (open) return open.at + open.bytes;
    const cache = await caches.open(cacheName(key.memberId));
    return (await partsOf(cache, key.broadcastId)).reduce((sum, part) => sum + part.bytes, 0);
  },
  async append(key, bytes, at) {
    let open = opens.get(keyText(key));
    if (!open || open.at + open.bytes !== at) {
      await settle(key);
      const cache = await caches.open(cacheName(key.memberId));
      await cut(cache, key.broadcastId, at);
      open = { cache, at, chunks: [], bytes: 0, writing: Promise.resolve() };
      opens.set(keyText(key), open);
    }
    open.chunks.push(bytes);
    open.bytes += bytes.length;
    if (open.bytes >= PART_BYTES) await flush(key, open);
  },
  settle,
  async address(key) {
    const kept = addresses.get(keyText(key));
    if (kept) return kept;
    const cache = await caches.open(cacheName(key.memberId));
    const parts = await Promise.all(
      (await partsOf(cache, key.broadcastId)).map(async (part) => (await cache.match(part.request))!.blob()),
    );
    const address = URL.createObjectURL(new Blob(parts, { type: 'video/mp4' }));
    addresses.set(keyText(key), address);
    return address;
  },
  async remove(key) {
    await stop(keyText(key));
    const cache = await caches.open(cacheName(key.memberId));
    const base = partsBase(key.broadcastId);
    for (const request of await cache.keys()) if (request.url.startsWith(base)) await cache.delete(request);
  },
  async removeAll(memberId) {
    for (const text of new Set([...opens.keys(), ...addresses.keys()]))
      if (text.startsWith(`${memberId}/`)) await stop(text);
    await caches.delete(cacheName(memberId));
  },
  async freeSpace() {
    const { quota = 0, usage = 0 } = await navigator.storage.estimate();
    return Math.max(0, quota - usage);
  },
};

export const rangeFetch: import('./keptFiles.shared').RangeFetch = (url, init) => fetch(url, init);
