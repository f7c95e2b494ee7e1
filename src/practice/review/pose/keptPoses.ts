import { analysePoses, type PoseAnalysis } from './analysePoses';
import { sectionOfTake, teacherTimeOfTake, type TakeToAnalyse } from './analyseTake';
import { KEYPOINT_PARTS, type PoseFrame } from './keypoints';

/**
 * What is kept of an analysis with its take: the bodies the model found, not the counts told of them. The counts
 * hang on the tempo, which the member may change at any time; worked out again from the bodies (a matter of
 * milliseconds, no model), they are always told at the tempo of the day. Only what the model saw is costly.
 */
export type KeptPoses = {
  /** Which way the pictures were picked and read; bodies read another way are read again, not shown. */
  version: number;
  teacher: PackedFrame[];
  take: PackedFrame[];
};

/** A picture's time, then x, y and score of each body point in the model's order: a tenth of the room a record takes. */
type PackedFrame = number[];

/** Raised whenever the pictures analysed or the model that reads them change, so that bodies kept before are read again. */
export const POSES_VERSION = 1;

const FIELDS = 1 + KEYPOINT_PARTS.length * 3;
const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

function pack(frame: PoseFrame): PackedFrame {
  const packed: PackedFrame = [round(frame.time, 6)];
  for (const part of KEYPOINT_PARTS) {
    const point = frame.keypoints.find((candidate) => candidate.part === part);
    packed.push(round(point?.x ?? 0, 3), round(point?.y ?? 0, 3), round(point?.score ?? 0, 4));
  }
  return packed;
}

function unpack(packed: PackedFrame): PoseFrame {
  return {
    time: packed[0],
    keypoints: KEYPOINT_PARTS.map((part, index) => ({
      part,
      x: packed[1 + index * 3],
      y: packed[2 + index * 3],
      score: packed[3 + index * 3],
    })),
  };
}

const isPackedFrames = (value: unknown): value is PackedFrame[] =>
  Array.isArray(value) &&
  value.every(
    (frame) =>
      Array.isArray(frame) &&
      frame.length === FIELDS &&
      frame.every((field) => typeof field === 'number' && Number.isFinite(field)),
  );

/** What of a finished analysis goes with its take. */
export function posesToKeep(analysis: Pick<PoseAnalysis, 'teacher' | 'take'>): KeptPoses {
  return { version: POSES_VERSION, teacher: analysis.teacher.map(pack), take: analysis.take.map(pack) };
}

/** The counts of a take's bodies at `tempo`. */
export function analysisAtTempo(
  bodies: { teacher: readonly PoseFrame[]; take: readonly PoseFrame[] },
  take: TakeToAnalyse,
  tempo: number,
): PoseAnalysis {
  return analysePoses({
    teacher: bodies.teacher,
    take: bodies.take,
    timeMap: teacherTimeOfTake(take.timeMap),
    section: sectionOfTake(take),
    tempo,
  });
}

/**
 * The analysis kept with a take, told at `tempo`; none when nothing was kept, or when it was read another way
 * than today's (or is not whole), so that the take is analysed again rather than shown something stale.
 */
export function keptAnalysis(kept: unknown, take: TakeToAnalyse, tempo: number): PoseAnalysis | null {
  if (typeof kept !== 'object' || kept === null) return null;
  const { version, teacher, take: taken } = kept as Partial<Record<keyof KeptPoses, unknown>>;
  if (version !== POSES_VERSION || !isPackedFrames(teacher) || !isPackedFrames(taken)) return null;
  return analysisAtTempo({ teacher: teacher.map(unpack), take: taken.map(unpack) }, take, tempo);
}
