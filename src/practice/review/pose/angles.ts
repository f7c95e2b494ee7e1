import { isSure, type Keypoint, type KeypointPart, type PoseFrame } from './keypoints';

/**
 * The joints compared, each as the angle at its middle point: an arm's raise (hip–shoulder–elbow), an elbow's
 * bend, a leg's raise (shoulder–hip–knee), a knee's bend. Angles rather than positions, so that a dancer
 * standing nearer the camera or further to one side still matches the teacher.
 */
export const JOINTS = [
  { joint: 'leftArm', points: ['leftHip', 'leftShoulder', 'leftElbow'] },
  { joint: 'rightArm', points: ['rightHip', 'rightShoulder', 'rightElbow'] },
  { joint: 'leftElbow', points: ['leftShoulder', 'leftElbow', 'leftWrist'] },
  { joint: 'rightElbow', points: ['rightShoulder', 'rightElbow', 'rightWrist'] },
  { joint: 'leftLeg', points: ['leftShoulder', 'leftHip', 'leftKnee'] },
  { joint: 'rightLeg', points: ['rightShoulder', 'rightHip', 'rightKnee'] },
  { joint: 'leftKnee', points: ['leftHip', 'leftKnee', 'leftAnkle'] },
  { joint: 'rightKnee', points: ['rightHip', 'rightKnee', 'rightAnkle'] },
] as const satisfies readonly {
  joint: string;
  points: readonly [KeypointPart, KeypointPart, KeypointPart];
}[];
export type Joint = (typeof JOINTS)[number]['joint'];

/** A frame's joint angles in degrees (0–180), in the order of JOINTS; null where a point is not sure. */
export type JointAngles = (number | null)[];

/** The angle at `middle` between the lines to `from` and `to`, in degrees, 0–180. */
export function angleAt(from: Keypoint, middle: Keypoint, to: Keypoint): number | null {
  const ax = from.x - middle.x;
  const ay = from.y - middle.y;
  const bx = to.x - middle.x;
  const by = to.y - middle.y;
  if ((ax === 0 && ay === 0) || (bx === 0 && by === 0)) return null;
  const radians = Math.abs(Math.atan2(ax * by - ay * bx, ax * bx + ay * by));
  return (radians * 180) / Math.PI;
}

export function jointAngles(frame: PoseFrame): JointAngles {
  const byPart = new Map(frame.keypoints.map((point) => [point.part, point]));
  return JOINTS.map(({ points }) => {
    const [from, middle, to] = points.map((part) => byPart.get(part));
    return isSure(from) && isSure(middle) && isSure(to) ? angleAt(from, middle, to) : null;
  });
}
