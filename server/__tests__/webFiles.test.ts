/*
 * Checks how the service sends the files of a web build: which compressed copy goes out, how long
 * it may be cached, when 304 replaces the body, and what happens to missing bundles. Setup writes
 * a small build to a temporary folder, some files with Brotli and gzip copies beside them and some
 * without, and starts one server on it for all tests. Requests go through Node's plain http
 * client, and the received bytes are decompressed by hand and compared with the source text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { RunningServer } from '../src/app';
import { acceptedEncodings } from '../src/files';
import { startTestServer } from './support';

/**
 * Two of the test files carry this in their names. The caching tests expect a year for those and
 * revalidation for the files named without it.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const bundlePath = `/_expo/static/js/web/index-${HASH}.js`;
const picturePath = `/assets/src/images/splash.${HASH}.jpg`;
/**
 * Repetitive on purpose: its 3417 bytes shrink far below the 35% limit checked later, about 1196
 * bytes, so a body sent uncompressed cannot pass.
 */
const bundle = `console.log(${JSON.stringify('the start bundle '.repeat(200))});\n`;
const page = `<!doctype html><html><head><title>VADAR</title></head><body><div id="root"></div>${' '.repeat(600)}</body></html>`;

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET whose body is left as sent: fetch would undo the compression this is about. */
function get(server: RunningServer, urlPath: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: urlPath, headers }, (response) => {
        // The chunks stay buffers until the end, because turning compressed bytes into text would
        // corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * The copies lie beside the file with .br or .gz added to its full name, which is where the
 * service finds them.
 */
function writeWithCopies(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

/**
 * Trusts the declared coding, so a body that does not match its header makes the decompression
 * throw and the test fail.
 */
const decode = (answer: Raw): string => {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
};

let webRoot: string;
let server: RunningServer;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'vadar-web-files-'));
  writeWithCopies(path.join(webRoot, 'index.html'), page);
  // bundlePath starts with a slash, but path.join still keeps it inside webRoot; path.resolve
  // would leave the folder.
  writeWithCopies(path.join(webRoot, bundlePath), bundle);
  writeWithCopies(path.join(webRoot, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(600)}`);
  // The manifest and the picture get no compressed copies, which covers the path where the file
  // itself is sent despite an Accept-Encoding header.
  writeFileSync(path.join(webRoot, 'manifest.webmanifest'), JSON.stringify({ name: 'VADAR' }));
  mkdirSync(path.join(webRoot, path.dirname(picturePath)), { recursive: true });
  writeFileSync(path.join(webRoot, picturePath), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the codings a browser accepts', () => {
  // q=0 refuses a coding, * stands for both supported ones, and an explicit name wins over *, so
  // "*;q=0, br" still leaves br. Names ignore case, and codings without a stored copy, such as
  // deflate or zstd, drop out.
  test.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['identity', []],
    ['*', ['br', 'gzip']],
    ['*;q=0, br', ['br']],
    ['BR ; q=1', ['br']],
    ['', []],
  ])('%j accepts %j', (header, expected) => {
    // Sorted because only membership matters here, not the order of preference.
    expect([...acceptedEncodings(header)].sort()).toEqual(expected);
  });
});

describe('the web build, compressed as the browser accepts', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', async (acceptEncoding, coding) => {
    // Node's http client adds no Accept-Encoding of its own, so the undefined row really sends
    // none.
    const answer = await get(server, bundlePath, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answers too: a cache holding one must know that another
    // Accept-Encoding could have got something else.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    // The length has to be that of the bytes sent, not of the uncompressed file, or the client
    // would wait for data that never comes.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer)).toBe(bundle);
    if (coding) expect(answer.body.length).toBeLessThan(bundle.length * 0.35);
  });

  test('a file with no compressed copy is sent as it is, varying by nothing but the origin', async () => {
    const answer = await get(server, picturePath, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // An exact match: Origin comes from the hook that runs on every request, and adding
    // Accept-Encoding would make caches store the same bytes several times.
    expect(answer.headers.vary).toBe('Origin');
  });
});

describe('caching', () => {
  test.each([bundlePath, picturePath])(
    '%s, named by its hash, is kept for a year untouched',
    async (file) => {
      const answer = await get(server, file, { 'Accept-Encoding': 'br' });
      // 31536000 seconds are 365 days. This suits only names that change with their content, since
      // a browser will not ask again in that time.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  // The channel address has no file and gets index.html, so the fallback must follow the same
  // rules as a real file.
  test.each([
    ['/', 'text/html; charset=utf-8'],
    ['/channel/salsa_sam?video=1', 'text/html; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('%s is asked again every time and answered 304 while unchanged', async (address, type) => {
    const first = await get(server, address, { 'Accept-Encoding': 'gzip' });
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe(type);
    // no-cache allows storing but demands a check before each reuse, which is what leads to the
    // 304 below.
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers.etag;
    // The pattern accepts only a strong tag; a weak one would begin with W/.
    expect(etag).toMatch(/^"[^"]+"$/);

    const again = await get(server, address, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');

    const otherPage = await get(server, address, { 'Accept-Encoding': 'gzip', 'If-None-Match': '"other"' });
    expect(otherPage.status).toBe(200);
  });

  test('each coding of a file has its own ETag, so a cache never answers one with the other', async () => {
    const br = await get(server, '/', { 'Accept-Encoding': 'br' });
    const plain = await get(server, '/', {});
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // The Brotli tag is sent by a client that accepts no coding. A 304 here would tell it to reuse
    // compressed bytes it cannot read, so the full plain page must come back.
    const crossed = await get(server, '/', { 'If-None-Match': br.headers.etag! });
    expect(crossed.status).toBe(200);
    expect(decode(crossed)).toBe(page);
  });

  test.each(['/', '/profile'])('the page at %s may be framed by no one', async (address) => {
    const answer = await get(server, address);
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  test('a bundle this build does not have is 404, not the page in its place', async () => {
    // The name has the shape of a real bundle but no file. Paths under /_expo/ and /assets/ are
    // kept from the index.html fallback, so the JSON 404 is reached.
    const answer = await get(server, `/_expo/static/js/web/index-${'f'.repeat(32)}.js`);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toContain('application/json');
  });
});
