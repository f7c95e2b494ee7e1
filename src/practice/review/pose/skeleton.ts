import { isSure, type KeypointPart, type PoseFrame } from './keypoints';

/** The lines of a drawn body: the limbs, the shoulders and hips across, the torso's sides. */
export const BONES: readonly [KeypointPart, KeypointPart][] = [
  ['leftShoulder', 'rightShoulder'],
  ['leftHip', 'rightHip'],
  ['leftShoulder', 'leftHip'],
  ['rightShoulder', 'rightHip'],
  ['leftShoulder', 'leftElbow'],
  ['leftElbow', 'leftWrist'],
  ['rightShoulder', 'rightElbow'],
  ['rightElbow', 'rightWrist'],
  ['leftHip', 'leftKnee'],
  ['leftKnee', 'leftAnkle'],
  ['rightHip', 'rightKnee'],
  ['rightKnee', 'rightAnkle'],
];

type Size = { width: number; height: number };
type Spot = { x: number; y: number };
export type DrawnBone = { from: Spot; to: Spot; length: number; angle: number };

/**
 * Where a frame's sure points and bones fall on a picture of `box` that shows a video of `video` size whole
 * (contained, centred), mirrored as the picture is.
 */
export function skeletonOnPicture(
  frame: PoseFrame,
  video: Size,
  box: Size,
  mirrored: boolean,
): { points: (Spot & { part: KeypointPart })[]; bones: DrawnBone[] } {
  if (video.width <= 0 || video.height <= 0) return { points: [], bones: [] };
  const scale = Math.min(box.width / video.width, box.height / video.height);
  const left = (box.width - video.width * scale) / 2;
  const top = (box.height - video.height * scale) / 2;
  const place = (x: number, y: number): Spot => {
    const shownX = left + x * scale;
    return { x: mirrored ? box.width - shownX : shownX, y: top + y * scale };
  };
  const sure = new Map(
    frame.keypoints.filter((point) => isSure(point)).map((point) => [point.part, place(point.x, point.y)]),
  );
  const bones = BONES.flatMap(([a, b]) => {
    const from = sure.get(a);
    const to = sure.get(b);
    if (!from || !to) return [];
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    return [{ from, to, length, angle: (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI }];
  });
  return { points: [...sure].map(([part, spot]) => ({ part, ...spot })), bones };
}

/** The analysed picture nearest `time`, or none when the nearest is further than `within` seconds. */
export function frameNear(frames: readonly PoseFrame[], time: number, within = 0.1): PoseFrame | undefined {
  let best: PoseFrame | undefined;
  for (const frame of frames) {
    if (!best || Math.abs(frame.time - time) < Math.abs(best.time - time)) best = frame;
  }
  return best && Math.abs(best.time - time) <= within ? best : undefined;
}
