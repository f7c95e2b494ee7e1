import { jointAngles, JOINTS, type JointAngles } from './angles';
import { alignTake, type AlignedFrame, type AngleFrame } from './alignment';
import { countSpans, type CountSpan } from './counts';
import {
  countGrade,
  countTexts,
  NOBODY_IN_TEACHER,
  NOT_IN_VIEW,
  summaryText,
  type CountGrade,
  type JointDifference,
} from './feedback';
import { inView, type PoseFrame } from './keypoints';

/** What the analysis says of one count. */
export type CountResult = CountSpan & {
  /** The take's median offset against the teacher (s, > 0 late), or null when too little of it was seen. */
  offset: number | null;
  differences: JointDifference[];
  texts: string[];
  grade: CountGrade;
};

export type PoseAnalysis = {
  counts: CountResult[];
  summary: string;
  /** Whether any picture of the take showed enough of the dancer. */
  bodySeen: boolean;
  aligned: AlignedFrame[];
  /** The bodies found, for "Show skeleton": the teacher's at media times, the take's at its own. */
  teacher: PoseFrame[];
  take: PoseFrame[];
};

export type PoseInput = {
  /** The teacher's pictures, at media times, a little before and after the section where there are any. */
  teacher: readonly PoseFrame[];
  /** The take's pictures, at the take's own times. */
  take: readonly PoseFrame[];
  /** The recording's time map: the teacher's media time a take time showed. */
  timeMap: (takeTime: number) => number;
  section: { start: number; end: number };
  tempo: number;
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The teacher's angles at `time`, read between the two analysed pictures either side of it: the teacher is
 * analysed at fewer pictures a second than the take, and the nearest picture alone would be up to half a
 * picture's move off. A joint one of the two did not see is taken from the nearer one.
 */
function anglesAt(frames: readonly AngleFrame[], time: number): JointAngles {
  let low = 0;
  let high = frames.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (frames[middle].time < time) low = middle + 1;
    else high = middle;
  }
  const after = frames[low];
  const before = frames[Math.max(0, low - 1)];
  if (before === after || time >= after.time || time <= before.time) {
    return (Math.abs(before.time - time) < Math.abs(after.time - time) ? before : after).angles;
  }
  const share = (time - before.time) / (after.time - before.time);
  return before.angles.map((angle, index) => {
    const next = after.angles[index];
    if (angle === null || next === null) return share < 0.5 ? angle : next;
    return angle + (next - angle) * share;
  });
}

/** Each joint's mean difference (take less teacher) over the pairs where both saw it. */
function jointDifferences(pairs: { take: JointAngles; teacher: JointAngles }[]): JointDifference[] {
  return JOINTS.flatMap(({ joint }, index) => {
    const deltas = pairs.flatMap(({ take, teacher }) => {
      const a = take[index];
      const b = teacher[index];
      return a === null || b === null ? [] : [a - b];
    });
    if (deltas.length * 2 < pairs.length || deltas.length === 0) return [];
    return [{ joint, degrees: deltas.reduce((sum, delta) => sum + delta, 0) / deltas.length }];
  });
}

/** Compares the take's body with the teacher's, count by count. */
export function analysePoses({ teacher, take, timeMap, section, tempo }: PoseInput): PoseAnalysis {
  const spans = countSpans(section, tempo);
  const mapped = take.map((frame) => ({ frame, time: timeMap(frame.time) }));
  const toAngles = (frame: PoseFrame, time: number): AngleFrame => ({ time, angles: jointAngles(frame) });
  const takeSeen = mapped
    .filter(({ frame }) => inView(frame))
    .map(({ frame, time }) => toAngles(frame, time));
  const teacherSeen = teacher
    .filter(inView)
    .map((frame) => toAngles(frame, frame.time))
    .sort((a, b) => a.time - b.time);
  const aligned = alignTake(takeSeen, teacherSeen);
  const takeAngles = new Map(takeSeen.map((frame) => [frame.time, frame.angles]));

  const counts = spans.map((span): CountResult => {
    const inSpan = (time: number) => time >= span.start && time < span.end;
    const pictures = mapped.filter(({ time }) => inSpan(time));
    const seen = pictures.filter(({ frame }) => inView(frame)).length;
    const pairs = aligned.filter(({ teacherTime }) => inSpan(teacherTime));
    if (pictures.length === 0 || seen * 2 < pictures.length) {
      return { ...span, offset: null, differences: [], texts: [NOT_IN_VIEW], grade: 'unseen' };
    }
    // The dancer was seen but nothing of the teacher's matched: nothing to say of this count.
    if (pairs.length === 0) return { ...span, offset: null, differences: [], texts: [], grade: 'unseen' };
    const offset = median(pairs.map((pair) => pair.offset));
    const differences = jointDifferences(
      pairs.map((pair) => ({
        take: takeAngles.get(pair.takeTime) ?? [],
        teacher: anglesAt(teacherSeen, pair.teacherTime),
      })),
    );
    return {
      ...span,
      offset,
      differences,
      texts: countTexts(span.count, offset, differences),
      grade: countGrade(offset, differences),
    };
  });
  return {
    counts,
    summary:
      takeSeen.length > 0 && teacherSeen.length === 0
        ? NOBODY_IN_TEACHER
        : summaryText(counts.map(({ offset }) => offset)),
    bodySeen: takeSeen.length > 0,
    aligned,
    teacher: [...teacher],
    take: [...take],
  };
}
