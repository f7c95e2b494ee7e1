import type { Config } from '@vladmandic/human';

import { POSE_MODEL_DIR, POSE_MODEL_FILE, POSE_WASM_DIR } from './poseAssets';

/**
 * MoveNet Lightning alone, on WASM; every cache that would skip a picture off, since each one is compared. WASM
 * threads start their workers from blob: scripts, which the app's policy does not run (and a page that is not
 * cross-origin isolated cannot share their memory): they are asked for only where a page allows both.
 */
export function poseConfig(
  base: string,
  threads = false,
  { platformFetch = false }: { platformFetch?: boolean } = {},
): Partial<Config> {
  return {
    flags: threads ? {} : { WASM_HAS_MULTITHREAD_SUPPORT: false },
    backend: 'wasm',
    wasmPath: `${base}${POSE_WASM_DIR}`,
    // The WASM files fetched through the page's own fetch: a phone's page answers it for the file: addresses
    // that a WebView's fetch refuses.
    wasmPlatformFetch: platformFetch,
    modelBasePath: `${base}${POSE_MODEL_DIR}`,
    cacheModels: false,
    cacheSensitivity: 0,
    skipAllowed: false,
    debug: false,
    warmup: 'none',
    filter: { enabled: false },
    gesture: { enabled: false },
    face: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    body: { enabled: true, modelPath: POSE_MODEL_FILE, maxDetected: 1, skipFrames: 0, skipTime: 0 },
  };
}
