import type { PoseFrame } from './keypoints';

/** The model's pictures are this many pixels square: MoveNet reads 192, and more costs time and finds no more. */
export const ANALYSIS_SIZE = 256;

/** Where a video's picture lies in the model's square: whole, at its own proportions, centred on black. */
export type PictureFit = { left: number; top: number; width: number; height: number; scale: number };

/** A stretched body would bend its joints, so the picture keeps its proportions and the rest stays black. */
export function fitPicture(videoWidth: number, videoHeight: number): PictureFit {
  const scale = ANALYSIS_SIZE / Math.max(videoWidth, videoHeight);
  const width = videoWidth * scale;
  const height = videoHeight * scale;
  return { left: (ANALYSIS_SIZE - width) / 2, top: (ANALYSIS_SIZE - height) / 2, width, height, scale };
}

/** The points found in the square, back in the video's own pixels. */
export function inVideoPixels(frame: PoseFrame, fit: PictureFit): PoseFrame {
  return {
    time: frame.time,
    keypoints: frame.keypoints.map((point) => ({
      ...point,
      x: (point.x - fit.left) / fit.scale,
      y: (point.y - fit.top) / fit.scale,
    })),
  };
}
