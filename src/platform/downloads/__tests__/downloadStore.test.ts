/**
 * @jest-environment node
 */
import http from 'node:http';
import { Readable } from 'node:stream';
import type { AddressInfo } from 'node:net';

import { createDownloadStore, type VideoToKeep } from '@/platform/downloads/downloadStore';
import type { DownloadState } from '@/platform/downloads/downloadStates';
import type { KeptFileKey, RangeFetch } from '@/platform/downloads/keptFiles.shared';
import { memoryKeptFiles } from '@/testing/keptFilesFake';

// A download against a real HTTP server that serves one file by ranges, the way the service does, and can drop
// the connection in the middle of a request as a studio's network does.
const FILE = Buffer.from(Array.from({ length: 2500 }, (_, i) => i % 251));
/**
 * The 2500 bytes make two full ranges and a short last one. The byte pattern repeats every 251,
 * which does not divide 1000, so a range written at the wrong place shows up: byte 0 is 0, byte
 * 1000 is 247.
 */
const CHUNK = 1000;
let server: http.Server;
let base: string;
/**
 * Its length right after a push is the number of the current request, which `drop` and `cut` are
 * looked up by. HEAD requests count too.
 */
let asked: string[] = [];
/** Requests (counted from 1) whose connection is dropped before any byte. */
let drop = new Set<number>();
/** Requests whose connection is dropped halfway through their bytes. */
let cut = new Set<number>();
/**
 * Anything but 206 is answered to every request, HEAD included, with no body.
 */
let status = 206;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Logged before any fault is applied, so a dropped request keeps its number. A HEAD without a
    // range is trimmed to plain `HEAD`.
    asked.push(`${request.method} ${request.headers.range ?? ''}`.trim());
    if (drop.has(asked.length)) {
      request.socket.destroy();
      return;
    }
    if (status !== 206) {
      response.writeHead(status).end();
      return;
    }
    if (request.method === 'HEAD') {
      response.writeHead(200, { 'Content-Length': FILE.length }).end();
      return;
    }
    const [, from, to] = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? '') ?? [];
    // A range's end is inclusive and subarray's is not, hence the + 1: bytes=1000-1999 becomes
    // subarray(1000, 2000).
    const part = FILE.subarray(Number(from), Number(to) + 1);
    response.writeHead(206, {
      'Content-Range': `bytes ${from}-${to}/${FILE.length}`,
      'Content-Length': part.length,
    });
    if (cut.has(asked.length)) {
      // The headers have promised the whole part, so the client can tell that half of it is
      // missing. The short wait lets the written half arrive before the socket is destroyed.
      response.write(part.subarray(0, part.length / 2), () => setTimeout(() => request.socket.destroy(), 50));
      return;
    }
    response.end(part);
  });
  // Port 0 lets the system choose a free one, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/video.mp4`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// The test environment's fetch is the app's polyfill; the platforms' own are fetches of the same shape.
const nodeFetch: RangeFetch = (url, { method, headers, signal }) =>
  new Promise((resolve, reject) => {
    // Resolves as soon as the headers are in and leaves the body as a stream, so a connection cut
    // halfway fails while the body is read, not here.
    const request = http.request(url, { method, headers, signal }, (response) =>
      resolve({
        status: response.statusCode ?? 0,
        headers: { get: (name) => (response.headers[name.toLowerCase()] as string | undefined) ?? null },
        body: Readable.toWeb(response) as ReadableStream<Uint8Array>,
      }),
    );
    // Catches failures before any response, such as a dropped connection; once the promise has
    // resolved, a later reject changes nothing.
    request.on('error', reject);
    request.end();
  });

const video = (broadcastId: string): VideoToKeep => ({
  broadcastId,
  title: 'Tango footwork drill',
  channel: 'tango_tomas',
  duration: 272,
  thumbnail: null,
  videoType: 'vod_active',
});
const key = (broadcastId = 'b1'): KeptFileKey => ({ memberId: 'm1', broadcastId });

/**
 * Each call gives a store with files and storage of its own, so tests share only the server. The
 * default free space is far above 2500 bytes, so room matters only where a test passes less.
 */
function setUp(free = 1_000_000) {
  const files = memoryKeptFiles(free);
  const stored = new Map<string, string>();
  let reconnect: (() => void) | null = null;
  const store = createDownloadStore({
    files,
    fetchRange: nodeFetch,
    storage: {
      getItem: async (k) => stored.get(k) ?? null,
      setItem: async (k, v) => void stored.set(k, v),
    },
    onReconnect: (resume) => {
      reconnect = resume;
      return () => (reconnect = null);
    },
    rangeBytes: CHUNK,
    writeBytes: 100,
  });
  const settled = (k: KeptFileKey, statuses: DownloadState['status'][]) =>
    new Promise<DownloadState>((resolve) => {
      const check = () => {
        const state = store.stateOf(k);
        if (state && statuses.includes(state.status)) {
          stop();
          resolve(state);
        }
      };
      const stop = store.subscribe(check);
      // A status reached before subscribing would bring no further call, so the present state is
      // checked once by hand. A status that never comes ends in the test's timeout.
      check();
    });
  // Wrapped so that the callback is looked up when called: the store may register it after this
  // returns.
  return { files, store, settled, reconnect: () => reconnect?.() };
}

// The server outlives each test, so its log and faults are reset here; otherwise request numbers
// would run on from the test before.
beforeEach(() => {
  asked = [];
  drop = new Set();
  cut = new Set();
  status = 206;
});

describe('a download', () => {
  test('runs by ranges to the whole file and is listed only then', async () => {
    const { files, store, settled } = setUp();
    store.start(key(), video('b1'), async () => base);
    // Checked in the same turn as `start`, before any answer can have arrived.
    expect(store.listOf('m1')).toEqual([]);
    expect(await settled(key(), ['done'])).toEqual({ status: 'done', total: FILE.length });
    expect(asked).toEqual(['HEAD', 'GET bytes=0-999', 'GET bytes=1000-1999', 'GET bytes=2000-2499']);
    expect(Buffer.from(files.bytes.get('m1/b1') ?? []).equals(FILE)).toBe(true);
    expect(store.listOf('m1')).toEqual([expect.objectContaining({ broadcastId: 'b1', size: FILE.length })]);
    expect(await store.addressOf(key())).toBe('file:///documents/downloads/m1/b1.mp4');
  });

  test('pauses when the connection drops and resumes by range from where it stopped', async () => {
    const { files, store, settled, reconnect } = setUp();
    // Request 1 is the HEAD and 2 the first range, so dropping 3 loses the second range whole and
    // leaves exactly 1000 bytes.
    drop = new Set([3]);
    store.start(key(), video('b1'), async () => base);
    expect(await settled(key(), ['paused'])).toEqual({
      status: 'paused',
      received: 1000,
      total: FILE.length,
    });
    // Half-written: on the device, but neither listed nor playable.
    expect(store.listOf('m1')).toEqual([]);
    expect(await store.addressOf(key())).toBeNull();
    reconnect();
    await settled(key(), ['done']);
    // The first run made three requests. The resumed one asks for the size again, then goes on at
    // byte 1000.
    expect(asked.slice(3)).toEqual(['HEAD', 'GET bytes=1000-1999', 'GET bytes=2000-2499']);
    expect(Buffer.from(files.bytes.get('m1/b1') ?? []).equals(FILE)).toBe(true);
  });

  test('cut off in the middle of a range, keeps what arrived and asks for the rest from there', async () => {
    const { files, store, settled, reconnect } = setUp();
    // The same third request, but now up to 500 of its 1000 bytes get through.
    cut = new Set([3]);
    store.start(key(), video('b1'), async () => base);
    const paused = await settled(key(), ['paused']);
    // The first range whole and the written part of the second: never more than arrived.
    expect(paused).toEqual({ status: 'paused', received: expect.any(Number), total: FILE.length });
    const received = (paused as { received: number }).received;
    expect(received).toBeGreaterThanOrEqual(1000);
    expect(received).toBeLessThanOrEqual(1500);
    reconnect();
    await settled(key(), ['done']);
    // Index 3 is the new HEAD, so 4 is the first resumed range. With 1200 received it asks for
    // 1200-2199; with 1500, for 1500-2499, the file's last byte.
    expect(asked[4]).toBe(`GET bytes=${received}-${Math.min(received + CHUNK, FILE.length) - 1}`);
    expect(Buffer.from(files.bytes.get('m1/b1') ?? []).equals(FILE)).toBe(true);
  });

  test.each<[string, () => void, number, DownloadState]>([
    [
      'refused for space before any byte',
      () => undefined,
      2000,
      { status: 'refused', needed: 2500, free: 2000 },
    ],
    ['refused by the service', () => (status = 403), 1_000_000, { status: 'failed' }],
  ])('%s: nothing is kept', async (_name, arrange, free, expected) => {
    // Run inside the test because `beforeEach` has just set the status back to 206.
    arrange();
    const { files, store, settled } = setUp(free);
    store.start(key(), video('b1'), async () => base);
    expect(await settled(key(), ['refused', 'failed'])).toEqual(expected);
    // Both refusals come at the HEAD, so no range is ever requested.
    expect(asked.filter((request) => request.startsWith('GET'))).toEqual([]);
    expect(files.bytes.size).toBe(0);
    expect(store.listOf('m1')).toEqual([]);
  });

  test('cancelled while paused removes what was written', async () => {
    const { files, store, settled } = setUp();
    drop = new Set([3]);
    store.start(key(), video('b1'), async () => base);
    await settled(key(), ['paused']);
    // Awaited, so the file is gone by the time the assertions run; the state stays readable under
    // its key as cancelled.
    await store.cancel(key());
    expect(store.stateOf(key())).toEqual({ status: 'cancelled' });
    expect(files.bytes.size).toBe(0);
    expect(store.listOf('m1')).toEqual([]);
  });

  test('a second one waits its turn, and sign-out clears both', async () => {
    const { files, store, settled } = setUp();
    store.start(key('b1'), video('b1'), async () => base);
    store.start(key('b2'), video('b2'), async () => base);
    expect(store.stateOf(key('b2'))?.status).toBe('queued');
    // The second starts only after the first has ended, so waiting for it covers both.
    await settled(key('b2'), ['done']);
    expect(asked.filter((request) => request === 'HEAD')).toHaveLength(2);
    expect(store.listOf('m1').map((kept) => kept.broadcastId)).toEqual(['b1', 'b2']);
    await store.clear('m1');
    expect(files.bytes.size).toBe(0);
    expect(await store.load('m1')).toEqual([]);
  });
});
