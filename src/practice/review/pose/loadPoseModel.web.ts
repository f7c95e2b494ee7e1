import type { Config, Human } from '@vladmandic/human';

import { KEYPOINT_PARTS, type Keypoint, type KeypointPart } from './keypoints';
import {
  POSE_ASSETS_PATH,
  POSE_LIBRARY_FILE,
  POSE_MODEL_DIR,
  POSE_MODEL_FILE,
  POSE_WASM_DIR,
} from './poseAssets';
import type { PoseModel } from './poseModel';

type HumanGlobal = { Human: new (config: Partial<Config>) => Human };
declare global {
  interface Window {
    Human?: HumanGlobal;
  }
}

const parts = new Set<string>(KEYPOINT_PARTS);

/**
 * The library is loaded as a script of the app's own origin when the first analysis asks for it, never with the
 * app's start: 1.6 MB that most visits never need.
 */
function loadLibrary(base: string): Promise<HumanGlobal> {
  if (window.Human) return Promise.resolve(window.Human);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `${base}${POSE_LIBRARY_FILE}`;
    script.async = true;
    script.onload = () =>
      window.Human ? resolve(window.Human) : reject(new Error('The pose library did not start.'));
    script.onerror = () => {
      script.remove();
      reject(new Error('The pose library could not be loaded.'));
    };
    document.head.appendChild(script);
  });
}

/**
 * MoveNet Lightning alone, on WASM; every cache that would skip a picture off, since each one is compared. WASM
 * threads start their workers from blob: scripts, which the app's policy does not run (and a page that is not
 * cross-origin isolated cannot share their memory): they are asked for only where a page allows both.
 */
export function poseConfig(base: string, threads = false): Partial<Config> {
  return {
    flags: threads ? {} : { WASM_HAS_MULTITHREAD_SUPPORT: false },
    backend: 'wasm',
    wasmPath: `${base}${POSE_WASM_DIR}`,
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

let loading: { base: string; model: Promise<PoseModel> } | null = null;

/** The pose model, loaded once a page (a failed load is tried again on the next analysis). */
export function loadPoseModel(base: string = POSE_ASSETS_PATH, { threads = false } = {}): Promise<PoseModel> {
  if (loading?.base === base) return loading.model;
  const threaded = threads && globalThis.crossOriginIsolated === true;
  const model = (async (): Promise<PoseModel> => {
    const { Human: HumanClass } = await loadLibrary(base);
    const human = new HumanClass(poseConfig(base, threaded));
    await human.load();
    await human.tf.ready();
    return {
      backend: human.tf.getBackend(),
      threaded,
      detect: async (picture, time) => {
        const result = await human.detect(picture);
        const body = result.body[0];
        const keypoints: Keypoint[] = (body?.keypoints ?? [])
          .filter((point) => parts.has(point.part))
          .map((point) => ({
            part: point.part as KeypointPart,
            x: point.position[0],
            y: point.position[1],
            score: point.score,
          }));
        return { time, keypoints };
      },
    };
  })();
  loading = { base, model };
  model.catch(() => {
    if (loading?.model === model) loading = null;
  });
  return model;
}
