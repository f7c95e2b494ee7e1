// The pose analysis's files, copied into the web build from the installed packages: the library's browser
// script, MoveNet Lightning (the only model an analysis loads) and the WASM backend's three builds (plain, SIMD,
// threaded SIMD: the backend picks the one the browser can run).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  POSE_ASSETS_PATH,
  POSE_LIBRARY_FILE,
  POSE_MODEL_DIR,
  POSE_MODEL_FILE,
  POSE_WASM_DIR,
} from '../../src/practice/review/pose/poseAssets';

const modules = path.resolve(__dirname, '..', '..', 'node_modules');
const human = path.join(modules, '@vladmandic', 'human');
const wasm = path.join(modules, '@tensorflow', 'tfjs-backend-wasm', 'dist');

const WASM_FILES = [
  'tfjs-backend-wasm.wasm',
  'tfjs-backend-wasm-simd.wasm',
  'tfjs-backend-wasm-threaded-simd.wasm',
];

/** [from, to within the build] for every file an analysis fetches. */
export function poseAssetFiles(): [string, string][] {
  const base = POSE_ASSETS_PATH.replace(/^\/|\/$/g, '');
  const modelBin = POSE_MODEL_FILE.replace(/\.json$/, '.bin');
  return [
    [path.join(human, 'dist', POSE_LIBRARY_FILE), path.join(base, POSE_LIBRARY_FILE)],
    ...[POSE_MODEL_FILE, modelBin].map((file): [string, string] => [
      path.join(human, 'models', file),
      path.join(base, POSE_MODEL_DIR, file),
    ]),
    ...WASM_FILES.map((file): [string, string] => [
      path.join(wasm, file),
      path.join(base, POSE_WASM_DIR, file),
    ]),
  ];
}

/** Copies them into `outputDir`; returns their total size in bytes. */
export function copyPoseAssets(outputDir: string): number {
  let size = 0;
  for (const [from, to] of poseAssetFiles()) {
    const target = path.join(outputDir, to);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(from, target);
    size += statSync(target).size;
  }
  return size;
}

/**
 * The service worker's cache for them, named after their content: the files keep their names from build to
 * build, so a build with other ones starts a new cache instead of answering from the old.
 */
export function poseCacheName(): string {
  const hash = createHash('sha256');
  for (const [from] of poseAssetFiles()) hash.update(readFileSync(from));
  return `pose-${hash.digest('hex').slice(0, 16)}`;
}
