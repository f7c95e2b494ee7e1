import type { Animated } from 'react-native';

// Phones draw their splash natively; there is no page splash to take over.

export type SplashPicture = 'background' | 'logo';

export function htmlSplashPictureDrawn(_picture: SplashPicture): void {}

export function followHtmlSplash(_opacity: Animated.Value): void {}
