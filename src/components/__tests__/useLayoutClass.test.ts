/*
 * Checks the two pure functions that turn window sizes into a layout class and a number of card
 * columns.
 */
import { cardColumnsFor, layoutClassFor } from '../useLayoutClass';

describe('layoutClassFor', () => {
  test.each([
    [{ width: 390, height: 844 }, 'phone'],
    [{ width: 320, height: 568 }, 'phone'],
    [{ width: 844, height: 390 }, 'landscape'],
    [{ width: 568, height: 320 }, 'landscape'],
    [{ width: 1280, height: 800 }, 'wide'],
    [{ width: 768, height: 1024 }, 'wide'],
    [{ width: 1024, height: 768 }, 'wide'],
    [{ width: 599, height: 900 }, 'phone'],
  ])('%p is %p', (size, layout) => {
    expect(layoutClassFor(size)).toBe(layout);
  });
});

describe('cardColumnsFor', () => {
  // n columns need 320 × n + 8 × (n + 1) px: 992 for three and 1320 for four. By that sum 2560
  // would hold seven, so the last row shows the cap at four.
  test.each([
    [300, 1],
    [390, 1],
    [663, 1],
    // Two cards of 320 with a gap of 8 between them and at either edge.
    [664, 2],
    [844, 2],
    [1280, 3],
    [1319, 3],
    [1320, 4],
    [2560, 4],
  ])('%p px holds %p columns of cards at least 320 wide', (width, columns) => {
    expect(cardColumnsFor(width)).toBe(columns);
  });
});
