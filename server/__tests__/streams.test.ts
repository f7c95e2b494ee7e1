/*
 * Checks what one running service answers for stream playlists, share pages, the web app and
 * cross-origin requests, and tests the playlist builders directly for their arithmetic. The HTTP
 * tests share a single server, started once over a temporary web root and a fresh in-memory
 * catalogue. Setup fills a map from broadcast status to one id, and the tests build their
 * addresses from it. The builder tests need no server: they pass a clip, a length or a clock time
 * and read the tags of the returned text. One test rewrites a title in the shared catalogue, so
 * later tests see that change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../src/app';
import { escapeHtml } from '../src/routes/escapeHtml';
import { livePlaylist, loadClips, vodPlaylist } from '../src/routes/streams';
import { client, startTestServer } from './support';

let server: RunningServer;
let api: ReturnType<typeof client>;
let webRoot: string;
const ids: Record<string, string> = {};

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  server = await startTestServer({ webRoot });
  api = client(server);
  // MIN(id) picks the same broadcast of each status whatever the row order. A status with no row
  // leaves its entry undefined, and an address built from it would then contain the word
  // "undefined".
  const rows = server.ctx.db
    .prepare('SELECT status, MIN(id) AS id FROM broadcasts GROUP BY status')
    .all() as { status: string; id: string }[];
  for (const row of rows) ids[row.status] = row.id;
});
afterAll(async () => {
  // The server closes before its web root is deleted, so no request can still be reading from that
  // folder.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * The port is read at call time, so this can be defined before beforeAll has started the server.
 * Node's fetch also lets a caller set Origin, which the cross-origin tests depend on.
 */
const get = (pathname: string, headers: Record<string, string> = {}) =>
  fetch(`http://127.0.0.1:${server.port}${pathname}`, { headers });

describe('video playlists last as long as their records say', () => {
  // Loaded while the tests are being collected, before beforeAll runs, because the table below
  // needs clipLength as a plain value.
  const clip = loadClips().get('spin')!;
  const clipLength = clip.segments.reduce((sum, segment) => sum + segment.duration, 0);
  const lengthOf = (text: string) =>
    [...text.matchAll(/#EXTINF:([\d.]+),/g)].reduce((sum, match) => sum + Number(match[1]), 0);

  // With no length, or one below a single pass, the whole clip is expected: the playlist never
  // cuts into its first pass.
  test.each([
    ['no length', null, clipLength],
    ['a length shorter than the clip', 2, clipLength],
    ['a length of several clips', 95, 95],
    ['a long video', 3008, 3008],
  ])('%s', (_name, duration, expected) => {
    const text = vodPlaylist('spin', clip, duration);
    // A playlist can only end at a segment border, so its total may miss the wanted length by up
    // to one target duration.
    expect(Math.abs(lengthOf(text) - expected)).toBeLessThanOrEqual(clip.targetDuration);
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // A last, partial pass counts as a loop. Were the clip 10 seconds long, 95 seconds would take
    // ceil(9.5) = 10 passes with 9 joins between them; a single pass has none.
    const loops = Math.max(1, Math.ceil(expected / clipLength));
    // Splitting yields one piece more than there are tags. The text also matches the start of
    // #EXT-X-DISCONTINUITY-SEQUENCE, so the count holds only while these playlists leave that tag
    // out.
    expect(text.split('#EXT-X-DISCONTINUITY').length - 1).toBe(loops - 1);
  });
});

describe('stream playlists', () => {
  // The addresses are functions because this table is built before beforeAll has filled the ids.
  test.each([
    ['vod_active', (id: string) => `/api/broadcast/vod/${id}/0.m3u8`],
    ['vod_inactive', (id: string) => `/api/broadcast/vod/${id}/0.m3u8`],
    ['zirk', (id: string) => `/api/broadcast/zirk/${id}.m3u8`],
    ['new', (id: string) => `/api/broadcast/new/${id}/0.m3u8`],
  ])('a %s broadcast has a finished playlist whose segments are served', async (status, address) => {
    const answer = await get(address(ids[status]));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
    const text = await answer.text();
    expect(text).toMatch(/^#EXTM3U/);
    expect(text).toContain('#EXT-X-ENDLIST');
    // In a playlist, a line that is neither blank nor a tag is a segment address. These must start
    // with a slash, since get puts only host and port in front.
    const segments = text.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(segments.length).toBeGreaterThan(1);
    const segment = await get(segments[0]);
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    // The size rules out an empty body or a short error text sent with the right type.
    expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  test('a live broadcast has a live playlist without an end', async () => {
    const answer = await get(`/api/broadcast/live/${ids.live}/0.m3u8`);
    expect(answer.status).toBe(200);
    // The window keeps moving, so a player given a cached copy would stop finding new segments.
    expect(answer.headers.get('cache-control')).toContain('no-cache');
    const text = await answer.text();
    expect(text).not.toContain('#EXT-X-ENDLIST');
    expect(text).toMatch(/#EXT-X-MEDIA-SEQUENCE:\d+/);
  });

  test.each([
    ['an unknown id', '/api/broadcast/vod/no-such-id/0.m3u8'],
    ['an unknown ZIRK', '/api/broadcast/zirk/no-such-id.m3u8'],
    ['a ZIRK asked for as a video on demand', () => `/api/broadcast/vod/${ids.zirk}/0.m3u8`],
    ['a video on demand asked for as live', () => `/api/broadcast/live/${ids.vod_active}/0.m3u8`],
    ['another camera', () => `/api/broadcast/vod/${ids.vod_active}/1.m3u8`],
    ['an unknown stream kind', () => `/api/broadcast/radio/${ids.vod_active}/0.m3u8`],
    ['a segment outside the media folder', '/api/media/../src/app.ts'],
    ['an encoded climb out of the media folder', '/api/media/%2e%2e/src/app.ts'],
  ])('%s is answered 404', async (_case, address) => {
    // Addresses that need an id are called only now, once setup has run; the fixed ones are plain
    // strings.
    const answer = await get(typeof address === 'string' ? address : address());
    expect(answer.status).toBe(404);
  });
});

describe('the live window', () => {
  const clip = loadClips().get('stage');
  // A missing tag gives NaN, which equals no expected number, so the test fails instead of passing
  // on a default.
  const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
  const discontinuities = (text: string) => Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1]);

  test('slides one segment per segment length and keeps its size', () => {
    if (!clip) throw new Error('the live clip is missing');
    const started = Date.UTC(2025, 0, 1);
    const at = (seconds: number) => livePlaylist('stage', clip, started, started + seconds * 1000);
    // Segments last 2 seconds and the window holds four. At 60 s the newest is 60 / 2 = 30, so the
    // window is 27 to 30 and its first number 27. At 62 s and at 63.9 s the newest is 31, which
    // gives 28.
    expect(sequence(at(60))).toBe(27);
    expect(sequence(at(62))).toBe(28);
    expect(sequence(at(63.9))).toBe(28);
    // At 0 s not even one segment length has passed, yet the window must already be full.
    for (const seconds of [0, 10, 61, 3600]) {
      expect(at(seconds).match(/#EXTINF/g)).toHaveLength(4);
    }
  });

  test('marks each loop of the clip as a discontinuity and counts the ones that left the window', () => {
    if (!clip) throw new Error('the live clip is missing');
    const length = clip.segments.length;
    const started = 0;
    // Two whole loops are walked one segment at a time, so a loop start passes through every place
    // in the window.
    for (let newest = length * 3; newest < length * 5; newest++) {
      // One millisecond past the border, segment number newest has just become the current one.
      const text = livePlaylist('stage', clip, started, newest * 2000 + 1);
      const first = sequence(text);
      const inWindow = [];
      // A loop start in first place gets no mark, having nothing before it in the window; the
      // sequence number counts it instead. With 10 segments and a window of 29 to 32, segment 30
      // is marked and the count is floor(29 / 10) = 2. One step later the window starts at 30,
      // with no mark and a count of 3.
      for (let s = first + 1; s <= newest; s++) if (s % length === 0) inWindow.push(s);
      // The newline in the pattern keeps the DISCONTINUITY-SEQUENCE tag out of the count, and
      // match gives null when there is no mark at all.
      expect(text.match(/#EXT-X-DISCONTINUITY\n/g) ?? []).toHaveLength(inWindow.length);
      expect(discontinuities(text)).toBe(Math.floor(first / length));
    }
  });
});

describe('web pages', () => {
  test('the agreement page is served', async () => {
    const answer = await get('/eula');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('End-User License Agreement');
  });

  test.each([
    ['/user/salsa_sam', 'salsa_sam'],
    [() => `/vod/${ids.vod_active}`, 'views'],
    [() => `/zirk/${ids.zirk}`, '.m3u8'],
  ])('the share page %s is rendered', async (address, expected) => {
    const answer = await get(typeof address === 'string' ? address : address());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain(expected);
  });

  // The not-found handler leaves share addresses out of its index.html fallback, so an unknown one
  // must not come back as the web app with status 200.
  test.each(['/user/nobody_at_all', '/vod/no-such-id', '/zirk/no-such-id'])(
    '%s is a 404 page',
    async (address) => {
      const answer = await get(address);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toContain('text/html');
    },
  );

  test('values from the catalogue and the address are escaped', async () => {
    const id = ids.zirk;
    // Written straight to the database the routes read, so the markup arrives as stored data
    // without passing any input check.
    server.ctx.db
      .prepare('UPDATE broadcasts SET title = ? WHERE id = ?')
      .run('<script>alert("x")</script>', id);
    const page = await (await get(`/zirk/${id}`)).text();
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    // The name decodes to an img tag. It belongs to no user, so this covers the not-found page as
    // well.
    const missing = await (await get('/user/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E')).text();
    expect(missing).not.toContain('<img src=x');
    // The ampersand has to be replaced first or in the same pass; otherwise the & of a fresh &lt;
    // would be escaped again into &amp;lt;.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });

  test('the web app is served at / with its files, and its index for its own routes', async () => {
    expect(await (await get('/')).text()).toContain('id="root"');
    // No such file exists, so the not-found handler falls back to index.html.
    expect(await (await get('/discover/search')).text()).toContain('id="root"');
    const script = await get('/_expo/app.js');
    expect(script.headers.get('content-type')).toContain('javascript');
    // Addresses under /api are excluded from that fallback, so a mistyped endpoint gets a JSON
    // error instead of a page.
    expect((await get('/api/not-an-endpoint')).headers.get('content-type')).toContain('application/json');
  });
});

describe('CORS for local origins', () => {
  test('a preflight from another localhost port is allowed with the app headers and methods', async () => {
    const answer = await fetch(`http://127.0.0.1:${server.port}/api/channel/unfollow`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,accept-language,x-jov-app-version,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names ignore case, so the list is lowered before comparing.
    const headers = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorization', 'accept-language', 'x-jov-app-version', 'content-type'])
      expect(headers).toContain(name);
    expect(answer.headers.get('access-control-allow-methods')).toEqual(expect.stringContaining('DELETE'));
    expect(answer.headers.get('access-control-allow-methods')).toEqual(expect.stringContaining('PUT'));
  });

  test('a request from a foreign origin gets no CORS headers', async () => {
    const answer = await get('/api/languages', { Origin: 'https://evil.example' });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const local = await get('/api/languages', { Origin: 'http://127.0.0.1:19006' });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
  });

  // Origins built to pass a test that only looks at how an origin begins or ends.
  test.each([
    ['a host that begins with localhost', 'http://localhost.evil.example'],
    ['a port followed by a host', 'http://localhost:8081.evil.example'],
    ['a host that ends with localhost', 'http://evillocalhost:8081'],
    ['a subdomain of localhost', 'http://app.localhost:8081'],
    ['a host that begins with 127.0.0.1', 'http://127.0.0.1.nip.io'],
    ['a host that ends with 127.0.0.1', 'http://1127.0.0.1:8081'],
    ['IPv6 loopback followed by a host', 'http://[::1].evil.example'],
    ['credentials naming localhost', 'http://localhost@evil.example'],
    ['a path naming localhost', 'https://evil.example/http://localhost:8081'],
    ['a trailing slash', 'http://localhost:8081/'],
    ['another scheme', 'file://localhost'],
    ['the opaque origin', 'null'],
    ['two origins in one', 'http://localhost:8081 https://evil.example'],
  ])('%s (%s) is not allowed', async (_name, origin) => {
    const simple = await get('/api/languages', { Origin: origin });
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    // The status is left open: without the allow headers a browser refuses the real request
    // whatever the code is.
    const preflight = await fetch(`http://127.0.0.1:${server.port}/api/account/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
  });

  test.each(['http://localhost', 'http://localhost:8081', 'https://127.0.0.1:19006', 'http://[::1]:8080'])(
    'the local origin %s is allowed',
    async (origin) => {
      const answer = await get('/api/languages', { Origin: origin });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  test('the service answers on localhost too', async () => {
    // localhost may resolve to ::1 first, where the second listener of startServer answers on the
    // same port.
    const answer = await fetch(`${server.url}/api/languages`);
    expect(answer.status).toBe(200);
    expect(api.base).toContain('127.0.0.1');
  });
});
