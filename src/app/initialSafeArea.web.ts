import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser window as it is at start. The page draws edge to edge only where the browser says so, so the
 * insets start at none; the provider measures the real ones after the first frame and redraws if they differ.
 */
export function initialSafeArea(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
