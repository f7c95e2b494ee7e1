import { useEffect, useState, type ReactNode } from 'react';

import { runAfterNextFrame } from '@/platform/interactions';

/**
 * Draws its children only once the first frame is on screen, so that what no first screen shows (and the
 * modules it loads) does not stand between the start and that frame.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const after = runAfterNextFrame(() => setShown(true));
    return () => after.cancel();
  }, []);
  return shown ? children : null;
}
