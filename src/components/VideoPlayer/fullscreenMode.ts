import { Platform } from 'react-native';

/**
 * iOS and the browser present the video view's own fullscreen; Android has none that keeps the app's
 * controls, so the inline player hands its position to the overlay that the root screen lays over the app.
 */
export function handsOverFullscreen(): boolean {
  return Platform.OS === 'android';
}
