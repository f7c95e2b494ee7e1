import { useEffect, useEffectEvent, useState } from 'react';

/** How long the control bar stays after the member's last touch while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Hides a shown control bar `CONTROLS_HIDE_MS` after the last activity, unless `keep` (paused, the panel
 * open, a screen reader on: a bar that leaves on its own would take its buttons from under the member).
 * Returns what to call on every touch or key, which starts the wait again.
 */
export function useControlsAutoHide(visible: boolean, keep: boolean, hide: () => void): () => void {
  const [activity, setActivity] = useState(0);
  const onHide = useEffectEvent(hide);
  useEffect(() => {
    if (!visible || keep) return;
    const timer = setTimeout(onHide, CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [visible, keep, activity]);
  return () => setActivity((count) => count + 1);
}
