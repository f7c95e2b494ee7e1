/* eslint-disable @typescript-eslint/no-require-imports -- assets are taken in by require, which the bundler
   replaces with the asset's number. */

/**
 * The pose files the phone app ships, by their name in the analysis page's folder. The copies under
 * `phoneFiles/` are made from the installed packages when the bundler starts (scripts/phone/poseFiles.cjs), and
 * this module is required only when an analysis lays the page out, so nothing else depends on them.
 */
export const shippedPoseFiles: readonly (readonly [name: string, asset: number])[] = [
  ['human.js', require('./phoneFiles/human.js.pose')],
  ['models/movenet-lightning.json', require('./phoneFiles/models/movenet-lightning.json.pose')],
  ['models/movenet-lightning.bin', require('./phoneFiles/models/movenet-lightning.bin.pose')],
  ['wasm/tfjs-backend-wasm.wasm', require('./phoneFiles/wasm/tfjs-backend-wasm.wasm.pose')],
  ['wasm/tfjs-backend-wasm-simd.wasm', require('./phoneFiles/wasm/tfjs-backend-wasm-simd.wasm.pose')],
];
