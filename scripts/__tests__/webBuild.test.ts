// Builds the web app twice, one build after the other, through `npm run build:web`'s script with one Metro cache
// between them, and reads what each would serve.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Script } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HASHED_NAME } from '../../server/src/files';

const root = path.resolve(__dirname, '..', '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'vadar-web-build-'));
// One cache for both builds, as one machine has (Metro keeps it under the temporary folder).
const sharedTmp = path.join(work, 'tmp');

function build(name: string, clientRoot: string): string {
  const out = path.join(work, name);
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: sharedTmp, CLIENT_ROOT: clientRoot };
  delete env.API_ROOT;
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/build-web.ts', '--output-dir', out],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`build ${name} failed:\n${result.stdout}\n${result.stderr}`);
  return out;
}

const jsDir = (out: string) => path.join(out, '_expo', 'static', 'js', 'web');
const allCode = (out: string) =>
  readdirSync(jsDir(out))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(jsDir(out), file), 'utf8'))
    .join('\n');

const builds: Record<'first' | 'second', string> = { first: '', second: '' };
const roots = { first: 'http://first.example:1111', second: 'http://second.example:2222' };

beforeAll(() => {
  mkdirSync(sharedTmp, { recursive: true });
  builds.first = build('first', roots.first);
  builds.second = build('second', roots.second);
}, 300_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('two builds with different settings, one after the other', () => {
  test.each([
    ['first', 'second'],
    ['second', 'first'],
  ] as const)('the %s carries its own CLIENT_ROOT and not the other', (own, other) => {
    const code = allCode(builds[own]);
    expect(code).toContain(roots[own]);
    expect(code).not.toContain(roots[other]);
  });
});

describe('a finished build', () => {
  test('its page draws the splash, preloads its start bundle and registers the worker', () => {
    const page = readFileSync(path.join(builds.first, 'index.html'), 'utf8');
    const start = readdirSync(jsDir(builds.first)).find((file) => /^index-[0-9a-f]{32}\.js$/.test(file));
    expect(page).toContain(`<link rel="preload" as="script" href="/_expo/static/js/web/${start}" />`);
    expect(page).toContain(`<script src="/_expo/static/js/web/${start}" defer></script>`);
    expect(page).toMatch(/<div id="html-splash" aria-hidden="true">/);
    for (const picture of page.match(/\/assets\/src\/images\/[^")]+/g) ?? []) {
      expect(existsSync(path.join(builds.first, picture))).toBe(true);
    }
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    // Named after its content, so that the service lets the browser keep it and a repeat visit fetches no script.
    const register = page.match(/<script src="\/(register-sw-[0-9a-f]{32}\.js)" defer><\/script>/);
    expect(register).not.toBeNull();
    expect(HASHED_NAME.test(register![1])).toBe(true);
    expect(existsSync(path.join(builds.first, register![1]))).toBe(true);
  });

  test('every bundle has Brotli and gzip copies of its own bytes, far smaller', () => {
    for (const file of readdirSync(jsDir(builds.first)).filter((name) => name.endsWith('.js'))) {
      const raw = readFileSync(path.join(jsDir(builds.first), file));
      const br = readFileSync(path.join(jsDir(builds.first), `${file}.br`));
      const gz = readFileSync(path.join(jsDir(builds.first), `${file}.gz`));
      expect(brotliDecompressSync(br).equals(raw)).toBe(true);
      expect(gunzipSync(gz).equals(raw)).toBe(true);
      if (raw.length > 100_000) expect(br.length).toBeLessThan(raw.length * 0.35);
    }
  });

  test('the service worker keeps the page, code and pictures, and none of the service', () => {
    const worker = readFileSync(path.join(builds.first, 'sw.js'), 'utf8');
    const kept = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
    expect(kept).toEqual(expect.arrayContaining(['app-shell.html', 'manifest.webmanifest']));
    expect(kept.some((url) => /^register-sw-[0-9a-f]{32}\.js$/.test(url))).toBe(true);
    // Kept as the shell only: under its own address the page would answer "/" without asking the network.
    expect(kept).not.toContain('index.html');
    expect(readFileSync(path.join(builds.first, 'app-shell.html'), 'utf8')).toBe(
      readFileSync(path.join(builds.first, 'index.html'), 'utf8'),
    );
    expect(kept.filter((url) => url.startsWith('_expo/static/js/web/')).length).toBe(
      readdirSync(jsDir(builds.first)).filter((name) => name.endsWith('.js')).length,
    );
    expect(kept.some((url) => url.startsWith('assets/src/images/splash.'))).toBe(true);
    expect(kept.filter((url) => /\.(br|gz)$|^sw\.js$|metadata\.json/.test(url))).toEqual([]);
    // The service's own requests skip the worker where the browser can route them past it.
    expect(worker).toContain('importScripts("/sw-routes.js")');
    const routes = readFileSync(path.join(builds.first, 'sw-routes.js'), 'utf8');
    // A worker whose imported script does not parse is never installed, and the app is not kept at all.
    for (const script of [worker, routes]) expect(() => new Script(script)).not.toThrow();
    expect(routes).toContain('"/api/*"');
    expect(routes).toContain("source: 'network'");
    expect(kept).not.toContain('sw-routes.js');
    // The page addresses that fall back to the kept page leave the service's own paths to the service; the
    // worker's own script answers them, checking the kept page against this build's hash.
    expect(routes).toContain('/^\\/(api|eula|user|vod|zirk|\\.well-known)(\\/|$)/');
    expect(routes).toContain(
      createHash('sha256')
        .update(readFileSync(path.join(builds.first, 'app-shell.html')))
        .digest('hex'),
    );
  });

  test("the pose analysis's files are served from the build and kept on first use, never with the app", () => {
    for (const file of [
      'pose/human.js',
      'pose/models/movenet-lightning.json',
      'pose/models/movenet-lightning.bin',
      'pose/wasm/tfjs-backend-wasm.wasm',
      'pose/wasm/tfjs-backend-wasm-simd.wasm',
    ]) {
      expect(existsSync(path.join(builds.first, file))).toBe(true);
    }
    const worker = readFileSync(path.join(builds.first, 'sw.js'), 'utf8');
    const kept = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
    expect(kept.filter((url) => url.startsWith('pose/'))).toEqual([]);
    expect(worker).toMatch(/pose-[0-9a-f]{16}/);
    const start = readdirSync(jsDir(builds.first)).find((file) => /^index-[0-9a-f]{32}\.js$/.test(file));
    const startCode = readFileSync(path.join(jsDir(builds.first), start!), 'utf8');
    for (const marker of ['vladmandic', 'movenet', 'Not enough of you in view']) {
      expect(startCode).not.toContain(marker);
    }
  });
});
