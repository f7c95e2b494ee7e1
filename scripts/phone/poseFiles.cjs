// The phones' copy of the pose analysis's files. The bundler ships a file with the app only as an asset, and it
// takes `.js`, `.json` and `.wasm` for code, so each file is copied from the installed packages under its own
// name plus `.pose`: the app restores the names when it lays the files out for its analysis page. Made whenever
// a bundler starts (see metro.config.js), so a fresh clone and a changed package need no step of their own.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));
const modules = path.join(root, 'node_modules');

/** Where the copies go; the folder is left out of git. */
const POSE_FILES_DIR = path.join(root, 'src', 'practice', 'review', 'pose', 'phoneFiles');
const POSE_FILE_EXT = 'pose';

/**
 * [package file, name in the page's folder]. Single-threaded WASM only: threads need a cross-origin isolated
 * page, which a WebView's file page never is.
 */
const POSE_FILES = [
  ['@vladmandic/human/dist/human.js', 'human.js'],
  ['@vladmandic/human/models/movenet-lightning.json', 'models/movenet-lightning.json'],
  ['@vladmandic/human/models/movenet-lightning.bin', 'models/movenet-lightning.bin'],
  ['@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm', 'wasm/tfjs-backend-wasm.wasm'],
  ['@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm', 'wasm/tfjs-backend-wasm-simd.wasm'],
];

/** The copy's path within POSE_FILES_DIR. */
const copyName = (name) => `${name}.${POSE_FILE_EXT}`;

/** Copies what is missing or changed; a file already in place is left alone, so a bundler's start stays quick. */
function ensurePoseFiles() {
  for (const [from, name] of POSE_FILES) {
    const source = path.join(modules, from);
    const target = path.join(POSE_FILES_DIR, copyName(name));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const wanted = fs.statSync(source);
    const present = fs.existsSync(target) ? fs.statSync(target) : null;
    if (present && present.size === wanted.size && present.mtimeMs >= wanted.mtimeMs) continue;
    fs.copyFileSync(source, target);
  }
}

module.exports = { POSE_FILES, POSE_FILES_DIR, POSE_FILE_EXT, copyName, ensurePoseFiles };
