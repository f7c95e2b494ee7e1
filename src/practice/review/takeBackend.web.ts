/*
 * Stores takes in IndexedDB, spread over three object stores tied together by the take's id.
 * Records carry that id as their key and are indexed by member; media and analyses hold no member,
 * so they are reached through a record. Each operation waits for one shared connection, then opens
 * its own transaction. Reads settle with their request, writes only once the transaction has
 * completed.
 */
import type { TakeMedia, TakeRecord } from './takeRecord';
import type { TakeBackend } from './takeStore';

const DATABASE = 'vadar-takes';
const RECORDS = 'takes';
const MEDIA = 'media';
/** Each take's analysis, by the take's id. */
const POSES = 'poses';
const ALL = [RECORDS, MEDIA, POSES];

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      // `onupgradeneeded` runs only when this number exceeds the version on the device, so a store
      // added to the schema needs a higher number too.
      const request = indexedDB.open(DATABASE, 2);
      // A database of the first version has its takes already: only the analyses' store joins it.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(RECORDS))
          db.createObjectStore(RECORDS, { keyPath: 'id' }).createIndex('memberId', 'memberId');
        if (!db.objectStoreNames.contains(MEDIA)) db.createObjectStore(MEDIA);
        if (!db.objectStoreNames.contains(POSES)) db.createObjectStore(POSES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A later app in another tab that needs a newer database is not held up by this tab's open one.
        db.onversionchange = () => {
          db.close();
          // Later calls would otherwise be handed the closed connection, on which `transaction`
          // throws.
          opened = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    // A failed open is tried again by the next ask, not kept for good.
    opened.catch(() => (opened = null));
  }
  return opened;
}

/**
 * Meant for reads: a request can succeed and its transaction still abort, so writes wait on
 * `finished` instead.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // An abort can come with no failed request, as when the commit runs out of quota.
    transaction.onabort = () => reject(transaction.error ?? new Error('The takes could not be written'));
  });
}

async function memberTakes(memberId: string): Promise<TakeRecord[]> {
  const db = await database();
  const index = db.transaction(RECORDS).objectStore(RECORDS).index('memberId');
  return done(index.getAll(memberId) as IDBRequest<TakeRecord[]>);
}

/** The browser keeps takes in its database for this site: the record and its video, in one transaction. */
export const takeBackend: TakeBackend = {
  list: memberTakes,
  async put(take, media) {
    if (media.kind !== 'blob') throw new Error('The browser keeps takes as blobs');
    const db = await database();
    const transaction = db.transaction([RECORDS, MEDIA], 'readwrite');
    // Nothing is awaited between the two puts: a transaction left with no pending request commits
    // by itself.
    transaction.objectStore(RECORDS).put(take);
    transaction.objectStore(MEDIA).put(media.blob, take.id);
    await finished(transaction);
  },
  async media(take): Promise<TakeMedia> {
    const db = await database();
    const blob = await done(db.transaction(MEDIA).objectStore(MEDIA).get(take.id) as IDBRequest<Blob>);
    // A missing key reads as undefined without an error, whatever the cast says.
    if (!blob) throw new Error('The take is no longer on this device');
    return { kind: 'blob', blob };
  },
  async putPoses(take, poses) {
    const db = await database();
    const transaction = db.transaction(POSES, 'readwrite');
    transaction.objectStore(POSES).put(poses, take.id);
    await finished(transaction);
  },
  async poses(take) {
    const db = await database();
    return (await done(db.transaction(POSES).objectStore(POSES).get(take.id) as IDBRequest<unknown>)) ?? null;
  },
  async remove(take) {
    const db = await database();
    const transaction = db.transaction(ALL, 'readwrite');
    for (const store of ALL) transaction.objectStore(store).delete(take.id);
    await finished(transaction);
  },
  async clear(memberId) {
    // The ids are read first, as only records know their member; the store's queue keeps its saves
    // from landing between this read and the deletes.
    const takes = await memberTakes(memberId);
    const db = await database();
    const transaction = db.transaction(ALL, 'readwrite');
    for (const take of takes) for (const store of ALL) transaction.objectStore(store).delete(take.id);
    await finished(transaction);
  },
  async spaceLeft() {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    // Infinity lets `admitTake` pass its space check, leaving only the count limit.
    if (!estimate || estimate.quota === undefined) return Number.POSITIVE_INFINITY;
    // With a quota of 100 MiB and 45 used, 55 remain; after the 50 MiB reserve, a take of up to 5
    // MiB is admitted.
    return estimate.quota - (estimate.usage ?? 0);
  },
};
