/** Phones carry the whole app in one bundle: nothing was downloaded that a reload would fetch again. */
export function reloadOnce(): boolean {
  return false;
}

/** Forgets an earlier reload once the app has loaded what it needed. */
export function loadedAfterReload(): void {}
