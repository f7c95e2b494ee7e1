/** The seventeen body points MoveNet names, in its order. */
export const KEYPOINT_PARTS = [
  'nose',
  'leftEye',
  'rightEye',
  'leftEar',
  'rightEar',
  'leftShoulder',
  'rightShoulder',
  'leftElbow',
  'rightElbow',
  'leftWrist',
  'rightWrist',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
] as const;
export type KeypointPart = (typeof KEYPOINT_PARTS)[number];

/** One body point as the model placed it, in the picture's pixels; `score` is how sure it was (0–1). */
export type Keypoint = { part: KeypointPart; x: number; y: number; score: number };

const parts = new Set<string>(KEYPOINT_PARTS);
const isPart = (part: string): part is KeypointPart => parts.has(part);

/** The points of a body the model reported that are MoveNet's seventeen, whatever else came with them. */
export function foundKeypoints(
  points: readonly { part: string; x: number; y: number; score: number }[],
): Keypoint[] {
  return points.flatMap(({ part, x, y, score }) => (isPart(part) ? [{ part, x, y, score }] : []));
}

/** The body the model found in one picture, at the picture's own time (seconds). */
export type PoseFrame = { time: number; keypoints: Keypoint[] };

/** Below this a point is a guess: on a picture with nobody in it the model still "finds" a body at 0.19–0.26. */
export const KEYPOINT_SCORE = 0.3;

/** A picture with fewer sure points than this shows too little of the dancer to compare. */
export const KEYPOINTS_IN_VIEW = 10;

export const isSure = (point: Keypoint | undefined): point is Keypoint =>
  point !== undefined && point.score > KEYPOINT_SCORE;

/** Whether enough of the body is in the picture to compare it. */
export function inView(frame: PoseFrame): boolean {
  return frame.keypoints.filter(isSure).length >= KEYPOINTS_IN_VIEW;
}
