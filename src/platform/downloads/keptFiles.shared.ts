/** A kept video's file: one per member and video, so one member's files are never another's. */
export type KeptFileKey = { memberId: string; broadcastId: string };

/** Where a platform keeps downloaded videos. A file being written and a finished one are the same file. */
export type KeptFiles = {
  /** Asked once before the first download (the browser then keeps the files through storage pressure). */
  prepare(): Promise<void>;
  /** Bytes of the file on the device (0 when there is none). */
  size(key: KeptFileKey): Promise<number>;
  /** Writes `bytes` at `at`, which is where the file ends. */
  append(key: KeptFileKey, bytes: Uint8Array, at: number): Promise<void>;
  /** Whatever is still pending is on the device now (a pause, an end). */
  settle(key: KeptFileKey): Promise<void>;
  /** An address the player can play the whole file at, seeking included. */
  address(key: KeptFileKey): Promise<string>;
  remove(key: KeptFileKey): Promise<void>;
  /** Every file of the member, finished or not. */
  removeAll(memberId: string): Promise<void>;
  /** The room still free for the app's files. */
  freeSpace(): Promise<number>;
};

/** Ranged requests to the service; a platform with its own networking for files answers them with it. */
export type RangeFetch = (
  url: string,
  init: { method: 'GET' | 'HEAD'; headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  /** The bytes as they arrive, so that the file and the progress grow with them. */
  body: ReadableStream<Uint8Array> | null;
}>;

/** Safe in a file name: the ids are the service's own, but a file name must never climb out of its folder. */
export const fileName = (broadcastId: string) => `${broadcastId.replace(/[^A-Za-z0-9_-]/g, '_')}.mp4`;
export const folderName = (memberId: string) => memberId.replace(/[^A-Za-z0-9_-]/g, '_');

/**
 * The start of the name of a member's cache of kept videos on the web. The service worker's clean-up of an old
 * build's caches passes these by: they are the members' downloads, not the app's files.
 */
export const KEPT_CACHE_PREFIX = 'vadar-downloads-';
