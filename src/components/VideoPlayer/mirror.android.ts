import type { VideoViewProps } from 'expo-video';
import type { ViewStyle } from 'react-native';

/** Flips the picture left to right, so that the teacher's left is the dancer's left. */
export const mirroredPicture: ViewStyle = { transform: [{ scaleX: -1 }] };

/**
 * A surface view draws outside the view tree and ignores its transform; a texture view follows it. The
 * surface cannot change while the video plays, so recorded videos take the texture from the start.
 */
export const mirrorableSurface: Pick<VideoViewProps, 'surfaceType'> = { surfaceType: 'textureView' };
