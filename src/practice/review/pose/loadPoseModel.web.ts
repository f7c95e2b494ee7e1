import type { Config, Human } from '@vladmandic/human';

import { foundKeypoints } from './keypoints';
import { POSE_ASSETS_PATH, POSE_LIBRARY_FILE } from './poseAssets';
import { poseConfig } from './poseConfig';
import type { PoseModel } from './poseModel';

type HumanGlobal = { Human: new (config: Partial<Config>) => Human };
declare global {
  interface Window {
    Human?: HumanGlobal;
  }
}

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
        const points = (body?.keypoints ?? []).map(({ part, position, score }) => ({
          part,
          x: position[0],
          y: position[1],
          score,
        }));
        return { time, keypoints: foundKeypoints(points) };
      },
    };
  })();
  loading = { base, model };
  model.catch(() => {
    if (loading?.model === model) loading = null;
  });
  return model;
}
