import type { PoseFrame } from './keypoints';

/** The take's pictures analysed a second: a count at 200 bpm still gets four. */
export const ANALYSIS_FPS = 15;
/**
 * The teacher's: fewer, since a take picture is matched between two of them and the teacher's angles are read
 * between them too; a third fewer pictures is what keeps a take's analysis within the take's own length.
 */
export const TEACHER_FPS = 10;
/** The teacher is analysed this far either side of the section, so that a late or early take finds its moves. */
export const TEACHER_MARGIN_S = 0.5;

/** The teacher's moments to analyse for `section` of a video `duration` long. */
export function teacherTimes(section: { start: number; end: number }, duration: number): number[] {
  const from = Math.max(0, section.start - TEACHER_MARGIN_S);
  const to = Math.min(duration, section.end + TEACHER_MARGIN_S);
  const times: number[] = [];
  for (let index = 0; from + index / TEACHER_FPS < to; index += 1) times.push(from + index / TEACHER_FPS);
  return times;
}

/**
 * The take's pictures to analyse: its own recorded frame times (so each one is a picture the camera took, not a
 * blend of two), thinned to about ANALYSIS_FPS.
 */
export function takeTimes(frameTimes: readonly number[]): number[] {
  const picked: number[] = [];
  const gap = 1 / ANALYSIS_FPS - 0.25 / 30;
  for (const time of frameTimes) {
    if (picked.length === 0 || time - picked[picked.length - 1] >= gap) picked.push(time);
  }
  return picked;
}

/** Reads the body at each of `times` from one video, reporting each picture done. */
export type PictureReader = (
  times: readonly number[],
  onPicture: () => void,
  signal: AbortSignal,
) => Promise<PoseFrame[]>;

export class AnalysisCancelled extends Error {
  constructor() {
    super('The analysis was cancelled.');
    this.name = 'AnalysisCancelled';
  }
}

/** Both videos' bodies, the teacher's first, with the share of pictures done (0–1) as it goes. */
export async function readBothVideos(
  teacher: { read: PictureReader; times: readonly number[] },
  take: { read: PictureReader; times: readonly number[] },
  onProgress: (done: number) => void,
  signal: AbortSignal,
): Promise<{ teacher: PoseFrame[]; take: PoseFrame[] }> {
  const total = teacher.times.length + take.times.length;
  let done = 0;
  const tick = () => {
    done += 1;
    onProgress(total === 0 ? 1 : done / total);
  };
  const teacherFrames = await teacher.read(teacher.times, tick, signal);
  if (signal.aborted) throw new AnalysisCancelled();
  const takeFrames = await take.read(take.times, tick, signal);
  if (signal.aborted) throw new AnalysisCancelled();
  return { teacher: teacherFrames, take: takeFrames };
}
