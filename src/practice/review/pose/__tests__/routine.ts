// A short routine for a drawn dancer: the pictures the pose tests analyse, and the body points they should find.
import type { Keypoint, KeypointPart, PoseFrame } from '../keypoints';

/** Angles in degrees: an arm's or leg's raise from hanging down, an elbow's or knee's bend from straight. */
export type Stance = {
  leftArm: number;
  rightArm: number;
  leftElbow: number;
  rightElbow: number;
  leftLeg: number;
  rightLeg: number;
  leftKnee: number;
  rightKnee: number;
  sway: number;
};

// One stance a beat, eight beats, over and over: every count moves differently, so no count looks like the next.
const STANCES: Stance[] = [
  {
    leftArm: 20,
    rightArm: 20,
    leftElbow: 0,
    rightElbow: 0,
    leftLeg: 0,
    rightLeg: 0,
    leftKnee: 0,
    rightKnee: 0,
    sway: 0,
  },
  {
    leftArm: 100,
    rightArm: 30,
    leftElbow: 0,
    rightElbow: 40,
    leftLeg: 10,
    rightLeg: 0,
    leftKnee: 0,
    rightKnee: 0,
    sway: 15,
  },
  {
    leftArm: 150,
    rightArm: 100,
    leftElbow: 20,
    rightElbow: 0,
    leftLeg: 0,
    rightLeg: 25,
    leftKnee: 0,
    rightKnee: 30,
    sway: 0,
  },
  {
    leftArm: 90,
    rightArm: 150,
    leftElbow: 60,
    rightElbow: 20,
    leftLeg: 0,
    rightLeg: 0,
    leftKnee: 0,
    rightKnee: 0,
    sway: -15,
  },
  {
    leftArm: 160,
    rightArm: 160,
    leftElbow: 0,
    rightElbow: 0,
    leftLeg: 20,
    rightLeg: 0,
    leftKnee: 30,
    rightKnee: 0,
    sway: 0,
  },
  {
    leftArm: 120,
    rightArm: 60,
    leftElbow: 40,
    rightElbow: 70,
    leftLeg: 0,
    rightLeg: 20,
    leftKnee: 0,
    rightKnee: 20,
    sway: 15,
  },
  {
    leftArm: 70,
    rightArm: 120,
    leftElbow: 0,
    rightElbow: 30,
    leftLeg: 0,
    rightLeg: 0,
    leftKnee: 0,
    rightKnee: 0,
    sway: 0,
  },
  {
    leftArm: 130,
    rightArm: 90,
    leftElbow: 30,
    rightElbow: 0,
    leftLeg: 25,
    rightLeg: 0,
    leftKnee: 20,
    rightKnee: 0,
    sway: -15,
  },
];

/** The routine's stance `beats` after its first count began. */
export function stanceAt(beats: number): Stance {
  const whole = Math.floor(beats);
  const from = STANCES[((whole % 8) + 8) % 8];
  const to = STANCES[(((whole + 1) % 8) + 8) % 8];
  const ease = (1 - Math.cos(Math.PI * (beats - whole))) / 2;
  const mix = {} as Stance;
  for (const key of Object.keys(from) as (keyof Stance)[])
    mix[key] = from[key] + (to[key] - from[key]) * ease;
  return mix;
}

export const PICTURE = { width: 400, height: 400 };

/** The drawn dancer's body points for a stance (the dancer faces the camera: their left is the picture's right). */
export function bodyPoints(stance: Stance): Record<KeypointPart, { x: number; y: number }> {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const hip = { x: PICTURE.width / 2 + stance.sway, y: 225 };
  const neck = { x: PICTURE.width / 2 + stance.sway * 0.6, y: 140 };
  const limb = (
    root: { x: number; y: number },
    side: 1 | -1,
    raise: number,
    bend: number,
    lengths: [number, number],
  ) => {
    const upper = { x: side * Math.sin(rad(raise)), y: Math.cos(rad(raise)) };
    const middle = { x: root.x + upper.x * lengths[0], y: root.y + upper.y * lengths[0] };
    const turn = rad(-side * bend);
    const lower = {
      x: upper.x * Math.cos(turn) - upper.y * Math.sin(turn),
      y: upper.x * Math.sin(turn) + upper.y * Math.cos(turn),
    };
    return [middle, { x: middle.x + lower.x * lengths[1], y: middle.y + lower.y * lengths[1] }] as const;
  };
  const leftShoulder = { x: neck.x + 32, y: neck.y };
  const rightShoulder = { x: neck.x - 32, y: neck.y };
  const leftHip = { x: hip.x + 20, y: hip.y };
  const rightHip = { x: hip.x - 20, y: hip.y };
  const [leftElbow, leftWrist] = limb(leftShoulder, 1, stance.leftArm, stance.leftElbow, [52, 48]);
  const [rightElbow, rightWrist] = limb(rightShoulder, -1, stance.rightArm, stance.rightElbow, [52, 48]);
  const [leftKnee, leftAnkle] = limb(leftHip, 1, stance.leftLeg, -stance.leftKnee, [70, 62]);
  const [rightKnee, rightAnkle] = limb(rightHip, -1, stance.rightLeg, -stance.rightKnee, [70, 62]);
  const head = { x: neck.x, y: neck.y - 44 };
  return {
    nose: { x: head.x, y: head.y + 5 },
    leftEye: { x: head.x + 9, y: head.y - 4 },
    rightEye: { x: head.x - 9, y: head.y - 4 },
    leftEar: { x: head.x + 23, y: head.y },
    rightEar: { x: head.x - 23, y: head.y },
    leftShoulder,
    rightShoulder,
    leftElbow,
    rightElbow,
    leftWrist,
    rightWrist,
    leftHip,
    rightHip,
    leftKnee,
    rightKnee,
    leftAnkle,
    rightAnkle,
  };
}

/** The teacher's video: 7 s, the section's first count at 1 s, 120 beats a minute. */
export const ROUTINE = { tempo: 120, section: { start: 1, end: 5 }, teacherLength: 7, takeLength: 4 };
/** How late the test take dances, and the counts on which its left arm stays lower. */
export const TAKE_DELAY = 0.2;
export const LOWERED_COUNTS = [3, 6];
export const LOWERED_BY = 40;

const beatsAt = (teacherTime: number) => ((teacherTime - ROUTINE.section.start) * ROUTINE.tempo) / 60;

export const teacherStance = (time: number): Stance => stanceAt(beatsAt(time));

/** The take recorded from the section's start (time map: take time + 1 s), late and lower on two counts. */
export function takeStance(time: number, delay = TAKE_DELAY, lowered = LOWERED_COUNTS): Stance {
  const beats = beatsAt(ROUTINE.section.start + time - delay);
  const stance = stanceAt(beats);
  const count = Math.floor(beats) + 1;
  return lowered.includes(count) ? { ...stance, leftArm: stance.leftArm - LOWERED_BY } : stance;
}

export const takeTimeMap = (takeTime: number) => takeTime + ROUTINE.section.start;

/** A pose as a model that saw every point would report it. */
export function poseFrame(time: number, stance: Stance, score = 0.9): PoseFrame {
  const points = bodyPoints(stance);
  const keypoints: Keypoint[] = (Object.keys(points) as KeypointPart[]).map((part) => ({
    part,
    ...points[part],
    score,
  }));
  return { time, keypoints };
}

/** Times from `start` to `end`, `fps` a second. */
export const frameTimes = (start: number, end: number, fps: number): number[] =>
  Array.from({ length: Math.floor((end - start) * fps + 1e-9) }, (_, index) => start + index / fps);
