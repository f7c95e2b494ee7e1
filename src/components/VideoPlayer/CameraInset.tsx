import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';

import { VIDEO_ASPECT } from './fullscreenLayout';
import { CAMERA_CORNERS, CAMERA_INSET_SHARE, type CameraCorner } from './playerLayout';

/** Room kept free under an inset in a lower corner: the control bar lies along the picture's bottom edge. */
const CONTROL_BAR_ROOM = 48;
const EDGE = 8;

const cornerStyles: Record<CameraCorner, object> = {
  topRight: { top: EDGE, right: EDGE },
  topLeft: { top: EDGE, left: EDGE },
  bottomLeft: { bottom: CONTROL_BAR_ROOM, left: EDGE },
  bottomRight: { bottom: CONTROL_BAR_ROOM, right: EDGE },
};

/**
 * The member's camera in a corner of the video, where there is no room beside it: a sixth of the picture at
 * most, clear of its centre, and moved round the corners by "Move camera" when it hides a step.
 */
export function CameraInset({ children }: { children: ReactNode }) {
  const [corner, setCorner] = useState<CameraCorner>('topRight');
  const _moveCamera = () =>
    setCorner((current) => CAMERA_CORNERS[(CAMERA_CORNERS.indexOf(current) + 1) % CAMERA_CORNERS.length]);
  return (
    <View style={[styles.inset, cornerStyles[corner]]} testID="practice-camera">
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Move camera"
        accessibilityHint="Moves your camera to the next corner of the video"
        testID="practice-camera-move"
        onPress={_moveCamera}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  inset: {
    position: 'absolute',
    width: `${CAMERA_INSET_SHARE * 100}%`,
    aspectRatio: VIDEO_ASPECT,
    overflow: 'hidden',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
    backgroundColor: Colors.black,
  },
});
