import type { Joint } from './angles';

/** Later or earlier than this a count is off the beat. */
export const TIMING_THRESHOLD_S = 0.1;
/** A joint further off than this is worth saying. */
export const ANGLE_THRESHOLD_DEG = 20;
/** What one count says at most: the two largest differences, so the dancer knows what to fix first. */
export const TEXTS_PER_COUNT = 2;

export const NOT_IN_VIEW = 'Not enough of you in view';
export const NOBODY_IN_TAKE = 'You were not in view in this take';
export const NOBODY_IN_TEACHER = "No dancer was found in the teacher's video to compare with";

export type JointDifference = { joint: Joint; degrees: number };

const jointWords: Record<Joint, { name: string; more: string; less: string }> = {
  // A larger angle at the shoulder is an arm raised further; at the hip, a leg hanging straighter.
  leftArm: { name: 'left arm', more: 'higher', less: 'lower' },
  rightArm: { name: 'right arm', more: 'higher', less: 'lower' },
  leftElbow: { name: 'left elbow', more: 'straighter', less: 'more bent' },
  rightElbow: { name: 'right elbow', more: 'straighter', less: 'more bent' },
  leftLeg: { name: 'left leg', more: 'lower', less: 'higher' },
  rightLeg: { name: 'right leg', more: 'lower', less: 'higher' },
  leftKnee: { name: 'left knee', more: 'straighter', less: 'more bent' },
  rightKnee: { name: 'right knee', more: 'straighter', less: 'more bent' },
};

export function timingText(count: number, offset: number): string {
  return `Count ${count}: ${Math.abs(offset).toFixed(2)} s ${offset > 0 ? 'late' : 'early'}`;
}

/** `degrees` is the take's angle less the teacher's. */
export function jointText(count: number, { joint, degrees }: JointDifference): string {
  const words = jointWords[joint];
  return `Count ${count}: ${words.name} ${Math.round(Math.abs(degrees))}° ${degrees > 0 ? words.more : words.less}`;
}

/**
 * What a count says: each difference past its threshold, the largest (against its threshold) first, at most
 * TEXTS_PER_COUNT; nothing when the dancer matched.
 */
export function countTexts(
  count: number,
  offset: number | null,
  differences: readonly JointDifference[],
): string[] {
  const said: { weight: number; text: string }[] = [];
  if (offset !== null && Math.abs(offset) > TIMING_THRESHOLD_S) {
    said.push({ weight: Math.abs(offset) / TIMING_THRESHOLD_S, text: timingText(count, offset) });
  }
  for (const difference of differences) {
    if (Math.abs(difference.degrees) > ANGLE_THRESHOLD_DEG) {
      said.push({
        weight: Math.abs(difference.degrees) / ANGLE_THRESHOLD_DEG,
        text: jointText(count, difference),
      });
    }
  }
  return said
    .sort((a, b) => b.weight - a.weight)
    .slice(0, TEXTS_PER_COUNT)
    .map(({ text }) => text);
}

/** How far off a count was, for its cell's colour: against the thresholds, the larger of timing and joints. */
export type CountGrade = 'matched' | 'off' | 'far' | 'unseen';

export function countGrade(offset: number | null, differences: readonly JointDifference[]): CountGrade {
  if (offset === null) return 'unseen';
  const worst = Math.max(
    Math.abs(offset) / TIMING_THRESHOLD_S,
    ...differences.map(({ degrees }) => Math.abs(degrees) / ANGLE_THRESHOLD_DEG),
  );
  return worst <= 1 ? 'matched' : worst <= 2 ? 'off' : 'far';
}

/** "On time on 6 of 8 counts; average 0.12 s late." over the counts seen (null offsets were not). */
export function summaryText(offsets: readonly (number | null)[]): string {
  const seen = offsets.filter((offset): offset is number => offset !== null);
  if (seen.length === 0) return NOBODY_IN_TAKE;
  const onTime = seen.filter((offset) => Math.abs(offset) <= TIMING_THRESHOLD_S).length;
  const average = seen.reduce((sum, offset) => sum + offset, 0) / seen.length;
  const rounded = Math.abs(average).toFixed(2);
  const tail =
    rounded === '0.00' ? 'on the beat on average' : `average ${rounded} s ${average > 0 ? 'late' : 'early'}`;
  return `On time on ${onTime} of ${offsets.length} counts; ${tail}.`;
}
