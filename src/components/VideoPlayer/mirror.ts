import type { VideoViewProps } from 'expo-video';
import type { ViewStyle } from 'react-native';

/** Flips the picture left to right, so that the teacher's left is the dancer's left. */
export const mirroredPicture: ViewStyle = { transform: [{ scaleX: -1 }] };

/** iOS draws the video in a layer that follows the view's transform; nothing more is needed. */
export const mirrorableSurface: Pick<VideoViewProps, 'surfaceType'> = {};
