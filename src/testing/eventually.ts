/**
 * Runs `check` until it passes, and fails with its last failure after `timeoutMs`: for what the code under test
 * finishes in its own time (a sign-out after a failed refresh, a write after an answer), where a fixed sleep
 * is outlasted by a loaded machine.
 */
export async function eventually<T>(check: () => T, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (Date.now() >= deadline) throw failure;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
