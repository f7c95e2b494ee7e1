import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';

import type { PoseFrame } from './keypoints';
import { skeletonOnPicture } from './skeleton';

type SkeletonOverlayProps = {
  frame: PoseFrame | undefined;
  video: { width: number; height: number };
  box: { width: number; height: number };
  mirrored: boolean;
  colour: string;
  testID: string;
};

// The teacher's body in the app's blue, the take's in a warm orange that stays apart from it over the teacher.
export const TEACHER_SKELETON = Colors.brightBlue1;
export const TAKE_SKELETON = 'rgb(255, 152, 0)';

const DOT = 8;
const LINE = 3;

/** A body's points and bones over its picture, for "Show skeleton"; it never takes a touch meant for the picture. */
export function SkeletonOverlay({ frame, video, box, mirrored, colour, testID }: SkeletonOverlayProps) {
  if (!frame) return null;
  const { points, bones } = skeletonOnPicture(frame, video, box, mirrored);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID}>
      {bones.map(({ from, to, length, angle }) => (
        <View
          key={`${from.x},${from.y}-${to.x},${to.y}`}
          style={[
            styles.bone,
            {
              backgroundColor: colour,
              width: length,
              left: (from.x + to.x) / 2 - length / 2,
              top: (from.y + to.y) / 2 - LINE / 2,
              transform: [{ rotate: `${angle}deg` }],
            },
          ]}
        />
      ))}
      {points.map(({ part, x, y }) => (
        <View
          key={part}
          style={[styles.dot, { backgroundColor: colour, left: x - DOT / 2, top: y - DOT / 2 }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { position: 'absolute', height: LINE, borderRadius: LINE / 2, opacity: 0.85 },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
});
