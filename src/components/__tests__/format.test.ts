/*
 * Tables of input and expected text hold the number, age and duration formatters to their output
 * where it changes form. Ages are subtracted from one fixed instant, so the results do not hang on
 * the machine's clock; the last age test sets a fake clock to that instant to reach the default
 * argument.
 */
import { formatDuration, formatDurationTenths } from '../DurationText';
import { formatNumber, formatRelative } from '../format';

describe('formatNumber', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-123, '-123'],
    [-1234, '-1,234'],
    [-123456, '-123,456'],
    [1234.5, '1,234.5'],
    [0.125, '0.125'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%p reads %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('formatRelative', () => {
  const now = Date.UTC(2024, 5, 1, 12, 0, 0);

  // The unit is picked before rounding: 59_500 is under a minute, so 59.5 rounds to "60 seconds
  // ago".
  test.each([
    [-5_000, 'now'],
    [0, 'now'],
    [999, 'now'],
    [1_000, '1 second ago'],
    [1_499, '1 second ago'],
    [1_500, '2 seconds ago'],
    [59_500, '60 seconds ago'],
    [60_000, '1 minute ago'],
    [90_000, '2 minutes ago'],
    [3_599_999, '60 minutes ago'],
    [3_600_000, '1 hour ago'],
    [5_400_000, '2 hours ago'],
    [86_399_999, '24 hours ago'],
    [86_400_000, 'yesterday'],
    [129_600_000, '2 days ago'],
    [2_627_999_999, '30 days ago'],
    [2_628_000_000, 'last month'],
    [3_942_000_000, '2 months ago'],
    [31_539_999_999, '12 months ago'],
    [31_540_000_000, 'last year'],
    [47_310_000_000, '2 years ago'],
  ])('an age of %p ms reads %p', (age, text) => {
    expect(formatRelative(new Date(now - age), now)).toBe(text);
  });

  test('measures against the device clock by default', () => {
    jest.useFakeTimers({ now });
    try {
      expect(formatRelative(new Date(now - 90_000))).toBe('2 minutes ago');
    } finally {
      // Restored even when the expectation throws, or later tests would keep the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('formatDuration', () => {
  test.each([
    [0, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [65, '1:05'],
    [125.7, '2:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatDurationTenths', () => {
  // Tenths are cut, not rounded (1.48 gives .4), yet 1.4999999999 must read .5.
  test.each([
    [1.48, '0:01.4'],
    [0, '0:00.0'],
    [0.1 * 15, '0:01.5'],
    [1.4999999999, '0:01.5'],
    [62.05, '1:02.0'],
    [3725.99, '62:05.9'],
  ])('%p gives %p', (seconds, text) => {
    expect(formatDurationTenths(seconds)).toBe(text);
  });
});
