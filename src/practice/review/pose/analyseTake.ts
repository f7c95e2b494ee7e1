/** What an analysis of a take needs to know of it: the shape the takes store keeps it in. */
export type TakeToAnalyse = {
  /** The take's recorded frame times (s of the take), and where it stands on the teacher's clock. */
  timeMap: { teacherStart: number; speed: number; frameTimes: readonly number[] };
  durationS: number;
  /** The loop it was recorded against (teacher's seconds); none, and the take's own span is the section. */
  section: { start: number; end: number } | null;
};

/** The teacher's time a moment of the take showed: where the recorder started, then the take's time × speed. */
export const teacherTimeOfTake =
  (map: TakeToAnalyse['timeMap']) =>
  (takeTime: number): number =>
    map.teacherStart + takeTime * map.speed;

/** The counted section of a take: its loop, else the teacher's span it covers. */
export function sectionOfTake(take: TakeToAnalyse): { start: number; end: number } {
  if (take.section) return take.section;
  const start = take.timeMap.teacherStart;
  return { start, end: start + take.durationS * take.timeMap.speed };
}
