/*
 * Checks how body points are scaled, shifted and mirrored from a video into a box, and which
 * analysed picture is found for a playback time. Both tests use one frame with two sure points and
 * one unsure one.
 */
import type { PoseFrame } from '@/practice/review/pose/keypoints';
import { frameNear, skeletonOnPicture } from '@/practice/review/pose/skeleton';

const frame: PoseFrame = {
  time: 1,
  keypoints: [
    { part: 'leftShoulder', x: 100, y: 50, score: 0.9 },
    { part: 'leftElbow', x: 200, y: 50, score: 0.9 },
    { part: 'leftWrist', x: 300, y: 50, score: 0.2 },
  ],
};

describe('the skeleton over a picture', () => {
  test.each([
    // A 400×200 video in a 200×200 box: half size, 50 px bars above and below.
    ['contained with bars', { width: 200, height: 200 }, false, { x: 50, y: 75 }, { x: 100, y: 75 }, 50],
    ['the same, mirrored', { width: 200, height: 200 }, true, { x: 150, y: 75 }, { x: 100, y: 75 }, 50],
    // In an 800×200 box: full size, 200 px bars left and right.
    [
      'contained with side bars',
      { width: 800, height: 200 },
      false,
      { x: 300, y: 50 },
      { x: 400, y: 50 },
      100,
    ],
  ])('%s', (_case, box, mirrored, shoulder, elbow, length) => {
    // Contained: the scale is min(200/400, 200/200) = 0.5, so the shoulder lands at x 100 × 0.5 =
    // 50 and y 50 × 0.5 + 50 = 75; mirrored, x becomes 200 − 50 = 150.
    const { points, bones } = skeletonOnPicture(frame, { width: 400, height: 200 }, box, mirrored);
    // The unsure wrist is neither drawn nor joined.
    expect(points.map(({ part }) => part)).toEqual(['leftShoulder', 'leftElbow']);
    expect(points[0]).toMatchObject(shoulder);
    expect(points[1]).toMatchObject(elbow);
    expect(bones).toHaveLength(1);
    expect(bones[0].length).toBeCloseTo(length, 6);
    // Modulo 180, because mirroring may turn a level bone to point the other way.
    expect(Math.abs(bones[0].angle) % 180).toBeCloseTo(0, 6);
  });

  test.each([
    [1.04, 1],
    [1.5, undefined],
  ])('the analysed picture near %s s', (time, found) => {
    // 1.5 lies half a second from both pictures, too far for either.
    expect(frameNear([frame, { ...frame, time: 2 }], time)?.time).toBe(found);
  });
});
