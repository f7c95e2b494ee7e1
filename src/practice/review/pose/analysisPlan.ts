import { analysePoses, type PoseAnalysis } from './analysePoses';
import { sectionOfTake, teacherTimeOfTake, type TakeToAnalyse } from './analyseTake';
import type { PoseFrame } from './keypoints';
import { takeTimes, teacherTimes } from './samplePictures';

/** Just past a frame's start, so that a seek lands on that frame and not on the one before it. */
const FRAME_LANDING_S = 0.005;

/** The moments of both videos an analysis of `take` reads; `teacherDuration` is the teacher's video's length. */
export function picturesToRead(
  take: TakeToAnalyse,
  teacherDuration: number,
): { teacher: number[]; take: number[] } {
  const section = sectionOfTake(take);
  // A stream that does not say its length is read to just past the section.
  const teacherEnd = Number.isFinite(teacherDuration) ? teacherDuration : section.end + 1;
  return {
    teacher: teacherTimes(section, teacherEnd),
    take: takeTimes(take.timeMap.frameTimes)
      .filter((time) => time < take.durationS)
      .map((time) => time + FRAME_LANDING_S),
  };
}

/** What the bodies found in both videos say of the take, count by count at `tempo`. */
export function analyseTakeFrames(
  take: TakeToAnalyse,
  frames: { teacher: PoseFrame[]; take: PoseFrame[] },
  tempo: number,
): PoseAnalysis {
  return analysePoses({
    ...frames,
    timeMap: teacherTimeOfTake(take.timeMap),
    section: sectionOfTake(take),
    tempo,
  });
}
