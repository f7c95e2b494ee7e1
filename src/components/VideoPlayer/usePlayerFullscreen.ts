import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

import type { AreaFullscreen } from './playerFullscreen';

export type { AreaFullscreen } from './playerFullscreen';

const none: AreaFullscreen = { supported: false, active: false, toggle: async () => undefined };

/**
 * Phones have no fullscreen of a part of the screen: iOS presents the video view's own, Android hands over to
 * the overlay the root screen lays over the app.
 */
export function usePlayerFullscreen(_area: RefObject<ComponentRef<typeof View> | null>): AreaFullscreen {
  return none;
}
