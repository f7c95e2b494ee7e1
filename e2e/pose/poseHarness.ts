// Serves the pose test page: the harness bundle, the pose files as the web build copies them, the drawn
// routine's videos, under the web app's own content security policy.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { writeRoutine, type RoutineLengths } from '../../scripts/poseMedia/writeRoutine';
import { copyPoseAssets } from '../../scripts/web/poseAssets';
import { contentSecurityPolicy } from '../../server/src/pageHeaders';
import { repoRoot } from '../settings';

const page = `<!doctype html><html><head><meta charset="utf-8"><title>Pose</title></head><body>
<video id="teacher" src="/routine-teacher.webm" muted playsinline preload="auto"></video>
<video id="take" src="/routine-take.webm" muted playsinline preload="auto"></video>
<script src="/harness.js"></script></body></html>`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.webm': 'video/webm',
};

export type PoseHarness = { url: string; dir: string; assetBytes: number; close: () => Promise<void> };

export async function startPoseHarness(
  port: number,
  /** Isolated, the page drops the app's policy too: its threads' workers run blob: scripts, which it forbids. */
  options: { crossOriginIsolated?: boolean; lengths?: RoutineLengths } = {},
) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pose-harness-'));
  const [, assetBytes] = await Promise.all([
    writeRoutine(dir, { camera: false, lengths: options.lengths }),
    Promise.resolve(copyPoseAssets(dir)),
    build({
      entryPoints: [path.join(__dirname, 'harness.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      outfile: path.join(dir, 'harness.js'),
      tsconfig: path.join(repoRoot, 'tsconfig', 'web.json'),
      logLevel: 'error',
    }),
  ]);
  writeFileSync(path.join(dir, 'index.html'), page);
  const server = http.createServer((request, response) => {
    if (!options.crossOriginIsolated)
      response.setHeader('Content-Security-Policy', contentSecurityPolicy(''));
    else {
      response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    }
    const address = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = path.join(dir, address === '/' ? 'index.html' : path.normalize(address));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    // Ranges, as a media server answers them: a video element seeks through them.
    const size = statSync(file).size;
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    const start = range?.[1] ? Number(range[1]) : 0;
    const end = range?.[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    response.writeHead(range ? 206 : 200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': end - start + 1,
      'Accept-Ranges': 'bytes',
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    createReadStream(file, { start, end }).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    dir,
    assetBytes,
    close: () =>
      new Promise<void>((resolve) =>
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        }),
      ),
  } satisfies PoseHarness;
}
