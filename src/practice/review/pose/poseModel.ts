import type { PoseFrame } from './keypoints';

/** Finds the body in one picture; `time` is the picture's own time, passed through. */
export type PoseModel = {
  detect: (picture: PoseSource, time: number) => Promise<PoseFrame>;
  /** Which backend ran it ("wasm"), and whether with threads, for the bench and the note. */
  backend: string;
  threaded: boolean;
};

/** What the model reads: a picture already drawn where the platform can reach it. */
export type PoseSource = HTMLCanvasElement | HTMLVideoElement | ImageData;
