/** A browser tab has no status bar to colour. */
export function AppStatusBar(_props: { ready: boolean }) {
  return null;
}
