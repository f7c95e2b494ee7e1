// Kept in the tab's session storage, so that a page that fails again after its reload does not reload for ever.
const RELOADED_KEY = 'vadar-reloaded-after-failed-download';

/**
 * Reloads the page, which fetches the app's files anew, unless this tab has done so already since the last
 * download that worked. True when the page is reloading.
 */
export function reloadOnce(): boolean {
  try {
    if (window.sessionStorage.getItem(RELOADED_KEY)) return false;
    window.sessionStorage.setItem(RELOADED_KEY, '1');
  } catch {
    // Without storage a second reload could not be told from the first: none at all.
    return false;
  }
  window.location.reload();
  return true;
}

/** Forgets an earlier reload once a download has worked again, so a later failure may reload once more. */
export function loadedAfterReload(): void {
  try {
    window.sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}
