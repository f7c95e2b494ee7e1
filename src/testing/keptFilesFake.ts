import type { KeptFileKey, KeptFiles, RangeFetch } from '@/platform/downloads/keptFiles.shared';

/** Kept files in memory, with as much free room as the test says. */
export function memoryKeptFiles(free = 1_000_000_000): KeptFiles & {
  bytes: Map<string, Uint8Array>;
  free: number;
} {
  const bytes = new Map<string, Uint8Array>();
  const name = (key: KeptFileKey) => `${key.memberId}/${key.broadcastId}`;
  const files = {
    bytes,
    free,
    prepare: async () => undefined,
    size: async (key: KeptFileKey) => bytes.get(name(key))?.length ?? 0,
    append: async (key: KeptFileKey, more: Uint8Array, at: number) => {
      const before = (bytes.get(name(key)) ?? new Uint8Array(0)).subarray(0, at);
      const joined = new Uint8Array(before.length + more.length);
      joined.set(before);
      joined.set(more, before.length);
      bytes.set(name(key), joined);
    },
    settle: async () => undefined,
    address: async (key: KeptFileKey) => `file:///documents/downloads/${name(key)}.mp4`,
    remove: async (key: KeptFileKey) => void bytes.delete(name(key)),
    removeAll: async (memberId: string) => {
      for (const key of [...bytes.keys()]) if (key.startsWith(`${memberId}/`)) bytes.delete(key);
    },
    freeSpace: async () => files.free,
  };
  return files;
}

/**
 * A file of `size` bytes served by ranges, a MiB at a time. While held, each MiB waits for a `release()` of its
 * own (one given before it is asked for counts too), so a test can read the progress between them.
 */
export function rangeServer(size: number) {
  const PIECE = 1024 * 1024;
  let held = false;
  let permits = 0;
  let waiting: (() => void)[] = [];
  const letThrough = () => {
    while (waiting.length > 0 && (!held || permits > 0)) {
      if (held) permits -= 1;
      waiting.shift()?.();
    }
  };
  const turn = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      letThrough();
    });
  const fetchRange: RangeFetch = async (_url, init) => {
    if (init.method === 'HEAD')
      return { status: 200, headers: header({ 'content-length': String(size) }), body: null };
    const [, from, to] = /bytes=(\d+)-(\d+)/.exec(init.headers?.Range ?? '') ?? [];
    let left = Number(to) - Number(from) + 1;
    return {
      status: 206,
      headers: header({ 'content-range': `bytes ${from}-${to}/${size}` }),
      body: new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (left === 0) {
            controller.close();
            return;
          }
          await turn();
          const piece = Math.min(PIECE, left);
          left -= piece;
          controller.enqueue(new Uint8Array(piece));
        },
      }),
    };
  };
  return {
    fetchRange,
    hold: () => {
      held = true;
      permits = 0;
    },
    /** One more MiB through. */
    release: () => {
      permits += 1;
      letThrough();
    },
    /** Everything through, now and later. */
    open: () => {
      held = false;
      letThrough();
    },
  };
}

const header = (values: Record<string, string>) => ({
  get: (name: string) => values[name.toLowerCase()] ?? null,
});
