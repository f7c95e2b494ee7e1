import type { WindowSize } from '@/components/useLayoutClass';

/** The teacher's pictures are 16:9; a take, whatever the camera gave, is shown whole inside a box as big. */
export const REVIEW_ASPECT = 16 / 9;
/** What the control bar takes of the window's height, with its rows wrapped on a narrow window. */
export function controlBarHeight(width: number): number {
  return width < 600 ? 176 : 112;
}

export type ReviewLayout = {
  /** Side by side, one above the other, or the take drawn over the teacher. */
  arrangement: 'sideBySide' | 'stacked' | 'overlay';
  /** Each picture's box. */
  picture: { width: number; height: number };
};

/** The largest 16:9 box inside `width` × `height`. */
function fitted(width: number, height: number) {
  const byWidth = { width, height: width / REVIEW_ASPECT };
  const box = byWidth.height <= height ? byWidth : { width: height * REVIEW_ASPECT, height };
  return { width: Math.floor(box.width), height: Math.floor(box.height) };
}

/**
 * Both pictures as large as the window lets them be, neither over the other: side by side on a window wider
 * than tall, one above the other on an upright phone; or, for the overlay, one picture as large as it goes.
 */
export function reviewLayout(window: WindowSize, overlay: boolean): ReviewLayout {
  const height = Math.max(0, window.height - controlBarHeight(window.width));
  if (overlay) return { arrangement: 'overlay', picture: fitted(window.width, height) };
  const sideBySide = fitted(window.width / 2, height);
  const stacked = fitted(window.width, height / 2);
  return sideBySide.width >= stacked.width
    ? { arrangement: 'sideBySide', picture: sideBySide }
    : { arrangement: 'stacked', picture: stacked };
}
