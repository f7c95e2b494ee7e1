/*
 * Drives a notice from `showNotice` through the mounted `NoticeHost` on fake timers, so its
 * lifetime can be checked to the millisecond. `show` and `wait` run inside `act`, which lets React
 * draw the result before the next expectation. The screen reader announcement is replaced by a spy
 * that starts each test with no calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showNotice } from '@/platform/notice';
import { NoticeHost } from '@/platform/notice/NoticeHost';
import { clearNotices, NOTICE_MS } from '@/platform/notice/noticeQueue';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const show = (text: string) => act(async () => showNotice(text));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const notice = () => screen.queryByTestId('notice');

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined)
    .mockClear();
});
afterEach(() => {
  // Notices are raised without naming a host, so they are cleared here rather than left to the
  // unmount, and before the real timers return.
  clearNotices();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a brief notice', () => {
  test('goes by itself after a few seconds, taking no touches while it shows', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NoticeHost />
      </SafeAreaProvider>,
    );
    await show('Link copied');
    expect(notice()).toHaveTextContent('Link copied');
    expect(screen.getByTestId('notice-region').parent?.props.pointerEvents).toBe('none');

    await wait(NOTICE_MS - 1);
    expect(notice()).toBeOnTheScreen();
    await wait(1);
    expect(notice()).toBeNull();
  });

  test('a newer one takes the place of one on show, for its own full time, and each is read out', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NoticeHost />
      </SafeAreaProvider>,
    );
    await show('Link copied');
    await wait(NOTICE_MS - 100);
    await show('Link copied');
    await wait(200);
    // The first notice's time ran out 100 ms ago, yet the second, 200 ms old, must still show. The
    // next wait brings it to exactly `NOTICE_MS`.
    expect(notice()).toHaveTextContent('Link copied');
    await wait(NOTICE_MS - 200);
    expect(notice()).toBeNull();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(2);
  });
});
