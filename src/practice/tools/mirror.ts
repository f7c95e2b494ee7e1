import type { ViewStyle } from 'react-native';

/** Flips the picture left to right, so that the teacher's left is the dancer's left (a texture view follows it on Android). */
export const mirroredPicture: ViewStyle = { transform: [{ scaleX: -1 }] };
