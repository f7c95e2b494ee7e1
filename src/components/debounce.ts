import debounce from 'lodash.debounce';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

const NAVIGATION_WAIT_MS = 200;
const SEARCH_WAIT_MS = 500;

type Debounced<A extends unknown[]> = ((...args: A) => void) & { cancel: () => void; flush: () => void };

function useDebounced<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  options: { leading: boolean; trailing: boolean },
): Debounced<A> {
  // The latest handler runs, so a screen may pass an inline function without restarting the wait.
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const callLatest = useCallback((...args: A) => latest.current(...args), []);
  const { leading, trailing } = options;
  const debounced = useMemo(
    // The ref is read only when the debounced call fires, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () => debounce(callLatest, wait, { leading, trailing }),
    [callLatest, wait, leading, trailing],
  );
  // Nothing may fire into a screen that has closed.
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}

/** Acts on the first call at once and drops the rest until 200 ms pass without a call (double taps). */
export function useNavigationDebounce<A extends unknown[]>(fn: (...args: A) => void): Debounced<A> {
  return useDebounced(fn, NAVIGATION_WAIT_MS, { leading: true, trailing: false });
}

/** Runs once, with the last arguments, 500 ms after the last call (typing). */
export function useSearchDebounce<A extends unknown[]>(fn: (...args: A) => void): Debounced<A> {
  return useDebounced(fn, SEARCH_WAIT_MS, { leading: false, trailing: true });
}
