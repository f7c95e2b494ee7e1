import { nextDownloadState, queued, type DownloadEvent, type DownloadState } from './downloadStates';
import type { KeptFileKey, KeptFiles, RangeFetch } from './keptFiles.shared';

/** What the list shows of a kept video, written when its last byte is. */
export type KeptVideo = {
  broadcastId: string;
  title: string | null;
  channel: string | null;
  /** Seconds, as the video's record gives it. */
  duration: number | null;
  thumbnail: string | null;
  videoType: string;
  /** Bytes on the device. */
  size: number;
  keptAt: string;
};

export type VideoToKeep = Omit<KeptVideo, 'size' | 'keptAt'>;

type Storage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type DownloadStoreOptions = {
  files: KeptFiles;
  fetchRange: RangeFetch;
  storage: Storage;
  /** Called with a function to call when the connection returns; returns the unsubscribe. */
  onReconnect: (resume: () => void) => () => void;
  /** Bytes one request asks for: a range that stops short is asked again from where its bytes end. */
  rangeBytes?: number;
  /** Bytes gathered before they are written to the file. */
  writeBytes?: number;
  /** The poster as a data address kept with the entry, so the list shows it offline; null keeps the address. */
  keepPoster?: (address: string) => Promise<string | null>;
  now?: () => Date;
};

type Job = {
  key: KeptFileKey;
  video: VideoToKeep;
  /** Asked afresh for every run: a locked video's address is signed for a while, and access may end. */
  address: () => Promise<string>;
  abort: AbortController | null;
};

const DEFAULT_RANGE = 64 * 1024 * 1024;
const DEFAULT_WRITE = 1024 * 1024;
const indexKey = (memberId: string) => `DOWNLOADS:${memberId}`;
const jobKey = ({ memberId, broadcastId }: KeptFileKey) => `${memberId}/${broadcastId}`;

/** The service answered, and not with the file: it will not give it (access ended, the video is gone). */
export class DownloadRefused extends Error {}

/**
 * Downloads, one at a time in the order asked, each kept in one file that grows by ranged requests. A dropped
 * connection pauses it where it stands and it goes on from there (a range request) when the connection returns;
 * a cancel, a refusal or a file that would not fit removes what was written. The member's list holds a video only
 * once its last byte is on the device.
 */
export function createDownloadStore({
  files,
  fetchRange,
  storage,
  onReconnect,
  rangeBytes = DEFAULT_RANGE,
  writeBytes = DEFAULT_WRITE,
  keepPoster = async () => null,
  now = () => new Date(),
}: DownloadStoreOptions) {
  const states = new Map<string, DownloadState>();
  const jobs = new Map<string, Job>();
  const order: string[] = [];
  const lists = new Map<string, readonly KeptVideo[]>();
  const listeners = new Set<() => void>();
  let running: string | null = null;
  let prepared = false;
  let stopWaiting: (() => void) | null = null;

  const emit = () => listeners.forEach((listener) => listener());
  const move = (key: string, event: DownloadEvent) => {
    const before = states.get(key) ?? queued;
    const after = nextDownloadState(before, event);
    if (after !== before) {
      states.set(key, after);
      emit();
    }
    return after;
  };

  const readList = async (memberId: string): Promise<readonly KeptVideo[]> => {
    const kept = lists.get(memberId);
    if (kept) return kept;
    let list: KeptVideo[] = [];
    try {
      const parsed: unknown = JSON.parse((await storage.getItem(indexKey(memberId))) ?? '[]');
      if (Array.isArray(parsed)) list = parsed as KeptVideo[];
    } catch {
      list = [];
    }
    // Read by another caller in the meantime: that one stands.
    const current = lists.get(memberId) ?? list;
    lists.set(memberId, current);
    emit();
    return current;
  };
  const writeList = async (memberId: string, list: readonly KeptVideo[]) => {
    lists.set(memberId, list);
    emit();
    await storage.setItem(indexKey(memberId), JSON.stringify(list));
  };

  const waitForConnection = () => {
    if (stopWaiting) return;
    stopWaiting = onReconnect(() => {
      stopWaiting?.();
      stopWaiting = null;
      for (const key of order) move(key, { type: 'networkBack' });
      pump();
    });
  };

  // Nothing paused is left to wake: the watch on the connection ends.
  const stopWaitingIfIdle = () => {
    if (order.some((key) => states.get(key)?.status === 'paused')) return;
    stopWaiting?.();
    stopWaiting = null;
  };

  const run = async (key: string, job: Job) => {
    const abort = new AbortController();
    job.abort = abort;
    const { signal } = abort;
    try {
      if (!prepared) {
        prepared = true;
        // Asked once, and not waited for: it decides how long the browser keeps the files, not whether it writes them.
        files.prepare().catch(() => undefined);
      }
      const address = await job.address();
      // The service's size, the file's and the room left, asked at once.
      const [head, written, free] = await Promise.all([
        fetchRange(address, { method: 'HEAD', signal }),
        files.size(job.key),
        files.freeSpace(),
      ]);
      let received = written;
      if (head.status !== 200) throw new DownloadRefused(`HEAD ${head.status}`);
      const total = Number(head.headers.get('content-length'));
      if (!Number.isFinite(total) || total <= 0) throw new DownloadRefused('no length');
      // A file longer than the service's is not this video's (another build of it): start over.
      if (received > total) {
        await files.remove(job.key);
        received = 0;
      }
      let state = move(key, { type: 'sized', total, free, received });
      if (state.status === 'refused') {
        await files.remove(job.key);
        return;
      }
      while (state.status === 'running' && state.received < total) {
        const from = state.received;
        const to = Math.min(total, from + rangeBytes) - 1;
        const answer = await fetchRange(address, {
          method: 'GET',
          headers: { Range: `bytes=${from}-${to}` },
          signal,
        });
        if (answer.status !== 206 || answer.headers.get('content-range') !== `bytes ${from}-${to}/${total}`)
          throw new DownloadRefused(`range ${answer.status}`);
        if (!answer.body) throw new TypeError('the answer has no body');
        const reader = answer.body.getReader();
        // What arrives is written a batch at a time: one write per network packet would cost more than the copy.
        let batch: Uint8Array[] = [];
        let batchBytes = 0;
        const flush = async () => {
          if (batchBytes === 0 || signal.aborted) return;
          const bytes = batch.length === 1 ? batch[0] : joinBytes(batch, batchBytes);
          const at = (state as { received: number }).received;
          batch = [];
          batchBytes = 0;
          if (at + bytes.length > to + 1) throw new DownloadRefused('the answer is longer than its range');
          await files.append(job.key, bytes, at);
          state = move(key, { type: 'received', bytes: bytes.length });
        };
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          batch.push(value);
          batchBytes += value.length;
          if (batchBytes >= writeBytes) await flush();
          if (state.status !== 'running') break;
        }
        await flush();
        if (signal.aborted || state.status !== 'running') {
          await reader.cancel().catch(() => undefined);
          return;
        }
        if (state.received !== to + 1) throw new TypeError('the answer was cut short');
      }
      if (state.status !== 'running') return;
      await files.settle(job.key);
      const poster = job.video.thumbnail ? await keepPoster(job.video.thumbnail).catch(() => null) : null;
      await writeList(job.key.memberId, [
        ...(await readList(job.key.memberId)).filter((kept) => kept.broadcastId !== job.video.broadcastId),
        { ...job.video, thumbnail: poster ?? job.video.thumbnail, size: total, keptAt: now().toISOString() },
      ]);
      move(key, { type: 'finished' });
      jobs.delete(key);
    } catch (error) {
      if (signal.aborted) return;
      if (error instanceof DownloadRefused) {
        move(key, { type: 'refusedByService' });
        jobs.delete(key);
        await files.remove(job.key).catch(() => undefined);
        return;
      }
      // No answer: what is written stays, and the rest comes by range once the connection is back.
      await files.settle(job.key).catch(() => undefined);
      move(key, { type: 'networkLost' });
      waitForConnection();
    } finally {
      if (job.abort === abort) job.abort = null;
    }
  };

  const pump = () => {
    if (running) return;
    const next = order.find(
      (key) => states.get(key)?.status === 'queued' || states.get(key)?.status === 'running',
    );
    const job = next ? jobs.get(next) : undefined;
    if (!next || !job) return;
    running = next;
    move(next, { type: 'start' });
    void run(next, job).finally(() => {
      running = null;
      const status = states.get(next)?.status;
      // The connection may have come back while this run was ending: a download still in flight keeps its turn.
      const inFlight = status === 'queued' || status === 'running' || status === 'paused';
      const index = order.indexOf(next);
      if (!inFlight && index >= 0) order.splice(index, 1);
      // A paused download keeps its turn; the others wait for the same connection.
      if (status !== 'paused') pump();
    });
  };

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stateOf(key: KeptFileKey): DownloadState | null {
      return states.get(jobKey(key)) ?? null;
    },
    /** The member's kept videos, once read (empty until then). */
    listOf(memberId: string): readonly KeptVideo[] {
      return lists.get(memberId) ?? EMPTY;
    },
    load: readList,
    start(key: KeptFileKey, video: VideoToKeep, address: () => Promise<string>) {
      const text = jobKey(key);
      const state = states.get(text);
      if (state && (state.status === 'queued' || state.status === 'running' || state.status === 'paused'))
        return;
      states.set(text, queued);
      jobs.set(text, { key, video, address, abort: null });
      order.push(text);
      emit();
      pump();
    },
    async cancel(key: KeptFileKey) {
      const text = jobKey(key);
      const job = jobs.get(text);
      if (move(text, { type: 'cancel' }).status !== 'cancelled') return;
      jobs.delete(text);
      const index = order.indexOf(text);
      if (index >= 0) order.splice(index, 1);
      job?.abort?.abort();
      stopWaitingIfIdle();
      await files.remove(key);
      pump();
    },
    async remove(key: KeptFileKey) {
      states.delete(jobKey(key));
      await files.remove(key);
      const list = await readList(key.memberId);
      await writeList(
        key.memberId,
        list.filter((kept) => kept.broadcastId !== key.broadcastId),
      );
    },
    /** A kept video's file, to play: null while it is not (all) on the device. */
    async addressOf(key: KeptFileKey): Promise<string | null> {
      const list = await readList(key.memberId);
      return list.some((kept) => kept.broadcastId === key.broadcastId) ? files.address(key) : null;
    },
    async clear(memberId: string) {
      for (const text of [...order]) {
        const job = jobs.get(text);
        if (job && job.key.memberId === memberId) {
          move(text, { type: 'cancel' });
          job.abort?.abort();
          jobs.delete(text);
          order.splice(order.indexOf(text), 1);
        }
      }
      for (const text of [...states.keys()]) if (text.startsWith(`${memberId}/`)) states.delete(text);
      stopWaitingIfIdle();
      await files.removeAll(memberId);
      await writeList(memberId, []);
      lists.delete(memberId);
      pump();
    },
    freeSpace: () => files.freeSpace(),
  };
}

const EMPTY: readonly KeptVideo[] = [];

function joinBytes(parts: readonly Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

export type DownloadStore = ReturnType<typeof createDownloadStore>;
