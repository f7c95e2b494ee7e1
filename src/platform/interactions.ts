export type Cancellable = { cancel: () => void };

type IdleScheduler = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Upper bound on how long deferred work waits for the screen to settle, so a busy screen still gets its data.
const IDLE_TIMEOUT_MS = 500;

/** Runs `work` once the current transition and touches are over; `cancel` drops it if it has not run yet. */
export function runAfterInteractions(work: () => void): Cancellable {
  const scheduler = globalThis as IdleScheduler;
  if (typeof scheduler.requestIdleCallback === 'function') {
    const handle = scheduler.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => scheduler.cancelIdleCallback?.(handle) };
  }
  const timer = setTimeout(work, 0);
  return { cancel: () => clearTimeout(timer) };
}

/** Runs `work` once the next frame is on screen: the frame callback comes before it is drawn, the timer after. */
export function runAfterNextFrame(work: () => void): Cancellable {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
