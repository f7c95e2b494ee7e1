/*
 * Checks the steps that turn body points into feedback, first one by one and then together: joint
 * angles, matching a take to the teacher in time, cutting a section into counts, and wording what
 * is off. Bodies are drawn from the routine's stances at chosen times, so the angles, delays and
 * lowered arms to expect are known beforehand. The last block runs the same steps through
 * analysePoses, on a take that is late and has two faulty counts.
 */
import { alignTake, type AngleFrame } from '@/practice/review/pose/alignment';
import { analysePoses } from '@/practice/review/pose/analysePoses';
import { angleAt, jointAngles, JOINTS } from '@/practice/review/pose/angles';
import { countSpans } from '@/practice/review/pose/counts';
import {
  countTexts,
  NOBODY_IN_TAKE,
  NOBODY_IN_TEACHER,
  NOT_IN_VIEW,
  summaryText,
} from '@/practice/review/pose/feedback';
import { inView, type PoseFrame } from '@/practice/review/pose/keypoints';
import { TEACHER_FPS } from '@/practice/review/pose/samplePictures';

import {
  frameTimes,
  LOWERED_BY,
  poseFrame,
  ROUTINE,
  stanceAt,
  takeStance,
  takeTimeMap,
  teacherStance,
} from './routine';

/**
 * The part's name plays no role when an angle is measured from three given points, so all of them
 * can be a nose.
 */
const point = (x: number, y: number, score = 0.9) => ({ part: 'nose' as const, x, y, score });

describe('joint angles', () => {
  // The angle is measured at the second point. From (0,0), the point (1,1) lies 45° away from
  // (1,0). When a point sits on the joint itself, that side has no length and so no direction,
  // which is why the answer is null and not 0.
  test.each([
    ['a straight line', point(0, 0), point(1, 0), point(2, 0), 180],
    ['a right angle', point(0, 1), point(0, 0), point(1, 0), 90],
    ['folded back', point(1, 0), point(0, 0), point(2, 0), 0],
    ['45° either way round', point(1, 1), point(0, 0), point(1, 0), 45],
    ['a point on the joint itself', point(0, 0), point(0, 0), point(1, 0), null],
  ])('%s', (_case, from, middle, to, degrees) => {
    const angle = angleAt(from, middle, to);
    if (degrees === null) expect(angle).toBeNull();
    else expect(angle).toBeCloseTo(degrees, 6);
  });

  test('a joint with one unsure point has no angle, the others keep theirs', () => {
    const frame = poseFrame(0, stanceAt(2));
    const unsure = {
      ...frame,
      keypoints: frame.keypoints.map((kp) => (kp.part === 'leftWrist' ? { ...kp, score: 0.3 } : kp)),
    };
    const angles = jointAngles(unsure);
    expect(angles[JOINTS.findIndex(({ joint }) => joint === 'leftElbow')]).toBeNull();
    // Exactly one null shows that the left wrist feeds the left elbow's angle alone. Its score of
    // 0.3 already counts as unsure: a point has to be above the threshold, not on it.
    expect(angles.filter((angle) => angle === null)).toHaveLength(1);
  });

  test.each([0, 1.5, 3, 4.25, 6])('the drawn dancer at beat %s: elbows and knees bend as drawn', (beats) => {
    const stance = stanceAt(beats);
    // The positions follow the order of JOINTS. A stance stores how far a joint is bent away from
    // straight, while jointAngles gives the angle inside the joint, so a bend of 30 reads as 150.
    const [, , leftElbow, rightElbow, , , leftKnee, rightKnee] = jointAngles(poseFrame(0, stance));
    expect(leftElbow).toBeCloseTo(180 - stance.leftElbow, 3);
    expect(rightElbow).toBeCloseTo(180 - stance.rightElbow, 3);
    expect(leftKnee).toBeCloseTo(180 - stance.leftKnee, 3);
    expect(rightKnee).toBeCloseTo(180 - stance.rightKnee, 3);
  });

  test.each([
    ['every point sure', 17, 0.9, true],
    ['ten sure points', 10, 0.9, true],
    ['nine sure points', 9, 0.9, false],
    ['every point at exactly the threshold', 17, 0.3, false],
  ])('in view with %s: %s', (_case, sure, score, expected) => {
    const frame = poseFrame(0, stanceAt(0));
    // The first points get the score under test and the rest 0.1, so the number of sure points
    // decides: ten of seventeen is the smallest that passes.
    const keypoints = frame.keypoints.map((kp, index) => ({ ...kp, score: index < sure ? score : 0.1 }));
    expect(inView({ ...frame, keypoints })).toBe(expected);
  });
});

describe('aligning a take with the teacher', () => {
  const fps = 15;
  // The teacher's pictures reach half a second beyond the take's 1 to 5 s on both sides, so a late
  // or early picture near an edge still has something to match.
  const teacher: AngleFrame[] = frameTimes(0.5, 5.5, fps).map((time) => ({
    time,
    angles: jointAngles(poseFrame(time, teacherStance(time))),
  }));
  /** A take over the section whose picture at teacher time t shows the teacher's move at `shown(t)`. */
  const take = (shown: (time: number) => number, keep: (time: number) => boolean = () => true) =>
    frameTimes(1, 5, fps)
      .filter(keep)
      .map((time) => ({ time, angles: jointAngles(poseFrame(time, teacherStance(shown(time)))) }));

  // A positive offset means the take is late. At 3 s, a take 0.2 s late shows the teacher's move
  // from 2.8 s. In the stretched case it shows 1 + 2 × 0.95 = 2.9 s, so the expected offset there
  // is 0.1 s and it grows with time.
  test.each([
    ['in step', (t: number) => t, () => 0],
    ['0.2 s late', (t: number) => t - 0.2, () => 0.2],
    ['0.33 s early', (t: number) => t + 0.33, () => -0.33],
    ['slower and slower (5 % stretched)', (t: number) => 1 + (t - 1) * 0.95, (t: number) => (t - 1) * 0.05],
    [
      'faster, then caught up',
      (t: number) => (t < 3 ? t + (t - 1) * 0.1 : t + 0.2 - (t - 3) * 0.1),
      (t: number) => (t < 3 ? -(t - 1) * 0.1 : -0.2 + (t - 3) * 0.1),
    ],
  ])('%s', (_case, shown, expectedOffset) => {
    const aligned = alignTake(take(shown), teacher);
    // Away from the edges, every picture lands within one analysed frame of where it belongs.
    const inner = aligned.filter(({ takeTime }) => takeTime > 1.3 && takeTime < 4.7);
    // The tolerance is one picture at 15 a second, about 0.067 s, with one per cent on top for
    // rounding.
    for (const { takeTime, offset } of inner)
      expect(Math.abs(offset - expectedOffset(takeTime))).toBeLessThan(1.01 / fps);
  });

  test.each([
    ['a gap of 0.6 s', (t: number) => t < 2 || t > 2.6],
    ['every other picture missing', (_t: number, index = 0) => index % 2 === 0],
    ['the first second missing', (t: number) => t >= 2],
  ])('0.2 s late with %s', (_case, keep) => {
    // The pictures are numbered here because the case that drops every other one goes by position,
    // while the typed filter of take passes on just the time.
    let index = 0;
    const frames = take(
      (t) => t - 0.2,
      (t) => keep(t, index++),
    );
    const aligned = alignTake(frames, teacher);
    // Each picture that was kept gets a match of its own; gaps neither drop pictures nor add any.
    expect(aligned).toHaveLength(frames.length);
    const inner = aligned.filter(({ takeTime }) => takeTime > 1.3 && takeTime < 4.7);
    for (const { offset } of inner) expect(Math.abs(offset - 0.2)).toBeLessThan(1.01 / fps);
  });

  // The true match, 1.5 s away, is out of reach, so the offsets settle for something nearer. The
  // bound is 1 + 0.5 / 15, about 1.033 s.
  test('a take further off than a second is matched within a second only', () => {
    const aligned = alignTake(
      take((t) => t - 1.5),
      teacher,
    );
    // Half a frame more at most: a match falls between two teacher pictures.
    for (const { offset } of aligned) expect(Math.abs(offset)).toBeLessThanOrEqual(1 + 0.5 / fps);
  });
});

describe('counts of a section', () => {
  // A count lasts 60 / tempo seconds: at 200 bpm that is 0.3 s, and the 2.4 s section holds eight.
  // At 128 bpm it is 0.46875 s, and sixteen of them fill 7.5 s.
  test.each([
    [60, { start: 10, end: 18 }, 8, 1],
    [120, { start: 1, end: 5 }, 8, 0.5],
    [90, { start: 0, end: 16 / 3 }, 8, 2 / 3],
    [200, { start: 2, end: 4.4 }, 8, 0.3],
    [128, { start: 0, end: 7.5 }, 16, 0.46875],
  ])('at %s bpm, %o has %s counts of %s s', (tempo, section, total, beat) => {
    const spans = countSpans(section, tempo);
    expect(spans).toHaveLength(total);
    spans.forEach((span, index) => {
      expect(span.count).toBe(index + 1);
      expect(span.start).toBeCloseTo(section.start + index * beat, 9);
      expect(span.end).toBeCloseTo(Math.min(section.end, section.start + (index + 1) * beat), 9);
    });
  });

  // At 60 bpm a beat is one second. A section of 4.2 s leaves 0.2 s over, which makes no count,
  // and the last span still ends at 4. One of 4.6 s leaves 0.6 s, which becomes a fifth span from
  // 4 to 4.6.
  test.each([
    ['a last part under half a beat is left to the count before', { start: 0, end: 4.2 }, 4, 4],
    ['a last part over half a beat is a count, cut at the end', { start: 0, end: 4.6 }, 5, 4.6],
  ])('%s', (_case, section, total, lastEnd) => {
    const spans = countSpans(section, 60);
    expect(spans).toHaveLength(total);
    expect(spans[spans.length - 1].end).toBeCloseTo(lastEnd, 9);
  });
});

describe('what a count says', () => {
  // The sign picks the word: a positive offset is late, negative degrees are lower or more bent.
  // Degrees are rounded for the text, so 22.4 reads as 22°. In the case with three differences,
  // 0.15 s late pushes out a leg that is 25° off, so timing and angles are not ranked by their
  // bare numbers.
  test.each([
    ['nothing off', 0.05, [], []],
    ['late past the threshold', 0.24, [], ['Count 5: 0.24 s late']],
    ['early past the threshold', -0.13, [], ['Count 5: 0.13 s early']],
    ['timing just under the threshold', 0.099, [], []],
    ['an arm past the threshold', 0, [{ joint: 'leftArm', degrees: -35 }], ['Count 5: left arm 35° lower']],
    ['an arm just under it', 0, [{ joint: 'leftArm', degrees: -19.6 }], []],
    [
      'the two largest of three, largest first',
      0.15,
      [
        { joint: 'rightKnee', degrees: -42 },
        { joint: 'leftLeg', degrees: -25 },
      ],
      ['Count 5: right knee 42° more bent', 'Count 5: 0.15 s late'],
    ],
    [
      'words for each way off',
      0,
      [
        { joint: 'rightArm', degrees: 31 },
        { joint: 'leftElbow', degrees: 22.4 },
      ],
      ['Count 5: right arm 31° higher', 'Count 5: left elbow 22° straighter'],
    ],
  ] as const)('%s', (_case, offset, differences, texts) => {
    expect(countTexts(5, offset, differences)).toEqual(texts);
  });

  // The first row averages (6 × 0.05 + 2 × 0.33) / 8 = 0.12 s, and its two counts at 0.33 s are
  // not on time. A null offset is a count without a timing: it stays in the total of 4 but is not
  // on time. When all are null, the summary says that nobody was seen.
  test.each([
    [
      [0.12, 0.12, 0.12, 0.12, 0.12, 0.12, 0.12, 0.12].map((o, i) => (i < 6 ? 0.05 : 0.33)),
      'On time on 6 of 8 counts; average 0.12 s late.',
    ],
    [[-0.2, -0.2, 0, 0], 'On time on 2 of 4 counts; average 0.10 s early.'],
    [[0.01, -0.01, null, 0], 'On time on 3 of 4 counts; on the beat on average.'],
    [[null, null], NOBODY_IN_TAKE],
  ])('summary of %j', (offsets, text) => {
    expect(summaryText(offsets)).toBe(text);
  });
});

describe('the analysis of a take', () => {
  const fps = 15;
  const teacherAt = (rate: number) =>
    frameTimes(0.5, 5.5, rate).map((time) => poseFrame(time, teacherStance(time)));
  const teacher = teacherAt(fps);
  // The score can vary with take time, which lets a test hide the dancer for part of the take or
  // for all of it.
  const takeFrames = (score: (time: number) => number = () => 0.9) =>
    frameTimes(0, ROUTINE.takeLength, fps).map((time) => poseFrame(time, takeStance(time), score(time)));
  const analyse = (take: PoseFrame[], teacherFrames = teacher) =>
    analysePoses({
      teacher: teacherFrames,
      take,
      timeMap: takeTimeMap,
      section: ROUTINE.section,
      tempo: ROUTINE.tempo,
    });

  test.each([
    ['as many pictures a second as the take', fps],
    ['the fewer pictures a second an analysis reads', TEACHER_FPS],
  ])(
    'a take 0.2 s late with the left arm 40° lower on counts 3 and 6, the teacher read at %s',
    (_case, rate) => {
      const { counts, summary } = analyse(takeFrames(), teacherAt(rate));
      expect(counts.map(({ count }) => count)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      // A missing offset is read as 0, which is 0.2 away from the expected value and fails the
      // bound, so this also proves that every count has a timing.
      for (const { offset } of counts) expect(Math.abs((offset ?? 0) - 0.2)).toBeLessThan(0.05);
      const armCounts = counts.filter(({ texts }) => texts.some((text) => text.includes('left arm')));
      expect(armCounts.map(({ count }) => count)).toEqual([3, 6]);
      expect(counts[2].texts.find((text) => text.includes('left arm'))).toMatch(
        /^Count 3: left arm \d+° lower$/,
      );
      for (const count of armCounts) {
        const arm = count.differences.find(({ joint }) => joint === 'leftArm');
        // Compares the size alone, without the sign. A missing arm difference is read as 0 and
        // would fail here too.
        expect(Math.abs(Math.abs(arm?.degrees ?? 0) - LOWERED_BY)).toBeLessThan(10);
      }
      for (const { texts } of counts) expect(texts.length).toBeLessThanOrEqual(2);
      // No count is on time because each is about 0.2 s late; the pattern accepts an average from
      // 0.15 to 0.25 s.
      expect(summary).toMatch(/^On time on 0 of 8 counts; average 0\.(1[5-9]|2[0-5]) s late\.$/);
    },
  );

  test('a count with most of the dancer out of view says so, the others still compare', () => {
    const hidden = (time: number) => (time >= 1 && time < 1.4 ? 0.2 : 0.9);
    const { counts } = analyse(takeFrames(hidden));
    // Take time 1–1.4 s shows teacher time 2–2.4 s: count 3 (2–2.5 s) has 6 of its 8 pictures hidden.
    expect(counts[2].texts).toEqual([NOT_IN_VIEW]);
    expect(counts[2].grade).toBe('unseen');
    // The seven are all counts but the third. Its neighbours lose no pictures: count 2 ends at
    // take time 1 s, where the hiding starts, and count 4 begins at 1.5 s, after it has ended.
    expect(counts.filter(({ offset }) => offset !== null)).toHaveLength(7);
  });

  test("a teacher's video with nobody in it says so instead of a score", () => {
    const result = analysePoses({
      teacher: teacher.map((frame) => ({
        ...frame,
        keypoints: frame.keypoints.map((kp) => ({ ...kp, score: 0.2 })),
      })),
      take: takeFrames(),
      timeMap: takeTimeMap,
      section: ROUTINE.section,
      tempo: ROUTINE.tempo,
    });
    expect(result.summary).toBe(NOBODY_IN_TEACHER);
    // The dancer was in view: no count blames them.
    expect(result.counts.flatMap(({ texts }) => texts)).toEqual([]);
  });

  test('a take with nobody in it says so instead of a score', () => {
    // A score of 0.25 is below the threshold for every point of every picture. Unlike the
    // teacher's case above, the counts themselves now say that the dancer is not in view.
    const result = analyse(takeFrames(() => 0.25));
    expect(result.bodySeen).toBe(false);
    expect(result.summary).toBe(NOBODY_IN_TAKE);
    expect(result.counts.every(({ texts }) => texts[0] === NOT_IN_VIEW)).toBe(true);
  });
});
