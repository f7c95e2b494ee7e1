/*
 * Checks the overlay box's size and position for one upright window and one window on its side.
 */
import { overlayBoxLayout } from '@/components/VideoPlayer/fullscreenLayout';

describe('the Android overlay box', () => {
  test('in an upright window it is turned a quarter onto its side, below the status bar', () => {
    // The slide is 400 - 200 - 12 = 188, which takes the box's centre from 200 to 388, half of its
    // 776 length.
    expect(overlayBoxLayout({ width: 400, height: 800, statusBarHeight: 24 })).toEqual({
      width: 776,
      height: 400,
      transform: [{ rotate: '90deg' }, { translateX: 800 / 2 - 400 / 2 - 24 / 2 }],
    });
  });

  test('in a window already on its side it is the window below the status bar, not turned again', () => {
    expect(overlayBoxLayout({ width: 800, height: 400, statusBarHeight: 24 })).toEqual({
      width: 800,
      height: 376,
      marginTop: 24,
    });
  });
});
