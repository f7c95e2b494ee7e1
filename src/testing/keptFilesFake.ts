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
 * A file of `size` bytes served by ranges. While held, each ranged request waits for a `release()` of its own
 * (one given before it arrives counts too), so a test can read the progress between them.
 */
export function rangeServer(size: number) {
  let held = false;
  let permits = 0;
  let waiting: (() => void)[] = [];
  const letThrough = () => {
    while (waiting.length > 0 && (!held || permits > 0)) {
      if (held) permits -= 1;
      waiting.shift()?.();
    }
  };
  const fetchRange: RangeFetch = async (_url, init) => {
    if (init.method === 'HEAD')
      return {
        status: 200,
        headers: header({ 'content-length': String(size) }),
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      letThrough();
    });
    const [, from, to] = /bytes=(\d+)-(\d+)/.exec(init.headers?.Range ?? '') ?? [];
    const length = Number(to) - Number(from) + 1;
    return {
      status: 206,
      headers: header({ 'content-range': `bytes ${from}-${to}/${size}` }),
      arrayBuffer: async () => new ArrayBuffer(length),
    };
  };
  return {
    fetchRange,
    hold: () => {
      held = true;
      permits = 0;
    },
    /** One more ranged request through. */
    release: () => {
      permits += 1;
      letThrough();
    },
    /** Every request through, now and later. */
    open: () => {
      held = false;
      letThrough();
      waiting = [];
    },
  };
}

const header = (values: Record<string, string>) => ({
  get: (name: string) => values[name.toLowerCase()] ?? null,
});
