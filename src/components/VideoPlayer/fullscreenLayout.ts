/** Width to height of every picture and video in the app. */
export const VIDEO_ASPECT = 1.7777;

export type WindowMetrics = { width: number; height: number; statusBarHeight: number };

/**
 * The overlay box covers the window below the status bar in landscape. In an upright window it is laid out
 * in portrait at the top of the window, centred across, then turned a quarter clockwise and slid along its
 * own length; a window already on its side takes it as it is. The picture inside is fitted whole either way.
 */
export function overlayBoxLayout({ width, height, statusBarHeight }: WindowMetrics) {
  if (width > height) return { width, height: height - statusBarHeight, marginTop: statusBarHeight };
  return {
    width: height - statusBarHeight,
    height: width,
    transform: [{ rotate: '90deg' }, { translateX: height / 2 - width / 2 - statusBarHeight / 2 }],
  };
}
