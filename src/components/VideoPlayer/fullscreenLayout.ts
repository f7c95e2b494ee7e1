/** Width to height of every picture and video in the app. */
export const VIDEO_ASPECT = 1.7777;

export type WindowMetrics = { width: number; height: number; statusBarHeight: number };

/**
 * Where a 16:9 picture sits inside the landscape overlay box (L long, W high, with L the window height below
 * the status bar): as long as fits, else as high as fits, centred both ways.
 */
export function videoFullscreenTranslate({ width, height, statusBarHeight }: WindowMetrics) {
  const available = height - statusBarHeight;
  const fitsLengthwise = available / width <= VIDEO_ASPECT;
  const length = fitsLengthwise ? available : width * VIDEO_ASPECT;
  const pictureHeight = fitsLengthwise ? available / VIDEO_ASPECT : width;
  return {
    length,
    height: pictureHeight,
    translateX: (available - length) / 2,
    translateY: (width - pictureHeight) / 2,
  };
}

/**
 * The overlay box is laid out in portrait at the top of the window, centred across, then turned a quarter
 * clockwise and slid along its own length so that it covers the window below the status bar in landscape.
 */
export function overlayBoxLayout({ width, height, statusBarHeight }: WindowMetrics) {
  return {
    width: height - statusBarHeight,
    height: width,
    transform: [{ rotate: '90deg' }, { translateX: height / 2 - width / 2 - statusBarHeight / 2 }],
  };
}
