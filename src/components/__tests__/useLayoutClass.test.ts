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
  test.each([
    [300, 1],
    [390, 1],
    [639, 1],
    [640, 2],
    [844, 2],
    [1280, 4],
    [2560, 4],
  ])('%p px holds %p columns', (width, columns) => {
    expect(cardColumnsFor(width)).toBe(columns);
  });
});
