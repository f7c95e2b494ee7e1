import { reviewLayout } from '../reviewLayout';

describe('the review’s pictures at each window size', () => {
  test.each([
    ['an upright phone', { width: 390, height: 844 }, 'stacked', 390],
    ['a phone on its side', { width: 844, height: 390 }, 'sideBySide', 422],
    ['a desktop window', { width: 1280, height: 800 }, 'sideBySide', 640],
  ])('%s: %s, each as large as it fits', (_, window, arrangement, width) => {
    const layout = reviewLayout(window, false);
    expect(layout.arrangement).toBe(arrangement);
    expect(layout.picture.width).toBe(width);
    const pictures = arrangement === 'stacked' ? [1, 2] : [2, 1];
    // Both boxes together stay inside the window, with room for the control bar.
    expect(layout.picture.width * pictures[0]).toBeLessThanOrEqual(window.width);
    expect(layout.picture.height * pictures[1]).toBeLessThan(window.height);
  });

  test.each([
    // As wide as the phone; on the desktop as tall as the room above the control bar.
    [
      { width: 390, height: 844 },
      { width: 390, height: 219 },
    ],
    [
      { width: 1280, height: 800 },
      { width: 1223, height: 688 },
    ],
  ])('the overlay at %o takes one picture as large as the window lets it be', (window, picture) => {
    expect(reviewLayout(window, true)).toEqual({ arrangement: 'overlay', picture });
  });
});
