/*
 * Checks that an analysis stored in its kept form tells the same as analysing the bodies afresh,
 * and that stored data of another version or shape gives null. The drawn routine's bodies are
 * analysed once, reduced by posesToKeep and put through JSON; keptAnalysis then rebuilds the
 * counts and the summary from that for the tempo it is given.
 */
import { analysePoses } from '../analysePoses';
import type { TakeToAnalyse } from '../analyseTake';
import { keptAnalysis, POSES_VERSION, posesToKeep, type KeptPoses } from '../keptPoses';

import { frameTimes, poseFrame, ROUTINE, takeStance, takeTimeMap, teacherStance } from './routine';

const take: TakeToAnalyse = {
  timeMap: {
    teacherStart: ROUTINE.section.start,
    speed: 1,
    frameTimes: frameTimes(0, ROUTINE.takeLength, 30),
  },
  durationS: ROUTINE.takeLength,
  section: ROUTINE.section,
};
const bodies = {
  teacher: frameTimes(0.5, 5.5, 15).map((time) => poseFrame(time, teacherStance(time))),
  take: frameTimes(0, ROUTINE.takeLength, 15).map((time) => poseFrame(time, takeStance(time))),
};
const found = (tempo: number) =>
  analysePoses({ ...bodies, timeMap: takeTimeMap, section: ROUTINE.section, tempo });
const kept: KeptPoses = posesToKeep(found(ROUTINE.tempo));
// A round trip through the app's documents on a phone.
const written = JSON.parse(JSON.stringify(kept)) as unknown;

describe('an analysis kept with its take', () => {
  test.each([
    ['as kept, at the tempo it was found at', written, ROUTINE.tempo],
    ['the tempo changed since: the same bodies, counted at the new tempo', written, 60],
    ['the tempo changed since, the other way', written, 200],
  ])('%s tells what a fresh analysis would', (_case, stored, tempo) => {
    // The stored value was found at ROUTINE.tempo, so at 60 or 200 the counts have to be worked
    // out again from the bodies; replaying the old texts would not match the fresh analysis.
    const shown = keptAnalysis(stored, take, tempo);
    const fresh = found(tempo);
    expect(shown?.summary).toBe(fresh.summary);
    expect(shown?.counts.map(({ count, texts }) => [count, texts])).toEqual(
      fresh.counts.map(({ count, texts }) => [count, texts]),
    );
  });

  test('keeps every body point to a tenth of a pixel', () => {
    const shown = keptAnalysis(written, take, ROUTINE.tempo)!;
    const [first] = bodies.take;
    shown.take[0].keypoints.forEach((point, index) => {
      expect(point.part).toBe(first.keypoints[index].part);
      // One digit here means a difference under 0.05, the most that rounding to tenths can cost;
      // the score is held to under 0.0005.
      expect(point.x).toBeCloseTo(first.keypoints[index].x, 1);
      expect(point.score).toBeCloseTo(first.keypoints[index].score, 3);
    });
    expect(shown.take).toHaveLength(bodies.take.length);
  });

  // The null among a point's numbers is what JSON writes for NaN or Infinity, so such a value can
  // come back from storage this way.
  test.each<[string, unknown]>([
    ['nothing kept', null],
    ['read by an older way of picking pictures', { ...kept, version: POSES_VERSION - 1 }],
    ['kept by a later app', { ...kept, version: POSES_VERSION + 1 }],
    ['no version', { teacher: kept.teacher, take: kept.take }],
    ['a picture cut short', { ...kept, take: [kept.take[0].slice(0, 10), ...kept.take.slice(1)] }],
    ['a point that is not a number', { ...kept, teacher: [[...kept.teacher[0].slice(0, -1), null]] }],
    ['not a list of pictures', { ...kept, take: 'frames' }],
    ['text', 'analysis'],
  ])('%s: shows nothing, and the take is analysed again', (_case, stored) => {
    expect(keptAnalysis(stored, take, ROUTINE.tempo)).toBeNull();
  });
});
