import type { ViewStyle } from 'react-native';

/**
 * The browser's video view hands its style to the video element as it is, so the flip is written as CSS. The
 * `scale` property, not a transform, because the browser's fullscreen sheet resets transforms.
 */
export const mirroredPicture = { scale: '-1 1' } as unknown as ViewStyle;
