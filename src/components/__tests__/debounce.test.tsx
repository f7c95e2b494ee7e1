/*
 * Checks two debounce hooks against a fake clock: one acts on the first call and then stays quiet,
 * the other waits until the calls stop. A component that draws nothing runs the hook and puts the
 * resulting function on a shared handle, so a test can call it from outside React and step the
 * time itself.
 */
import { render } from '@testing-library/react-native';

import { useNavigationDebounce, useSearchDebounce } from '@/components/debounce';

type Handle = { call: (value: string) => void };

function Probe({
  hook,
  fn,
  handle,
}: {
  hook: typeof useNavigationDebounce;
  fn: (v: string) => void;
  handle: Handle;
}) {
  const debounced = hook(fn);
  // Set during render, so the handle is usable only after mount has awaited the render. Until then
  // it holds a function that does nothing.
  handle.call = debounced;
  return null;
}

async function mount(hook: typeof useNavigationDebounce) {
  const fn = jest.fn();
  const handle: Handle = { call: () => undefined };
  const view = await render(<Probe hook={hook} fn={fn} handle={handle} />);
  return { fn, handle, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useNavigationDebounce', () => {
  test('acts on the first call and drops the rest until 200 ms pass without one', async () => {
    const { fn, handle } = await mount(useNavigationDebounce);
    handle.call('first');
    handle.call('second');
    jest.advanceTimersByTime(150);
    handle.call('third'); // still inside the quiet period, which restarts
    jest.advanceTimersByTime(150);
    handle.call('fourth');
    // The calls fall at 0, 0, 150 and 300 ms. A fixed window of 200 ms counted from the first call
    // would have let "fourth" through.
    expect(fn.mock.calls).toEqual([['first']]);

    jest.advanceTimersByTime(201);
    handle.call('later');
    expect(fn.mock.calls).toEqual([['first'], ['later']]);
  });
});

describe('useSearchDebounce', () => {
  test('runs once, with the last arguments, 500 ms after the last call', async () => {
    const { fn, handle } = await mount(useSearchDebounce);
    handle.call('s');
    jest.advanceTimersByTime(300);
    handle.call('sa');
    // "sa" came at 300 ms and restarted the wait, so the call is due at 800. This step ends at
    // 799, the next one at exactly 800.
    jest.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['sa']]);
  });

  test('a pending call is dropped when the screen closes', async () => {
    const { fn, handle, view } = await mount(useSearchDebounce);
    handle.call('salsa');
    await view.unmount();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
