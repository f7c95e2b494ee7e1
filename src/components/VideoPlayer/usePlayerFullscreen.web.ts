import { useEffect, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { AreaFullscreen } from './playerFullscreen';

/**
 * The browser's fullscreen of the player area itself rather than of its video element: the picture, the
 * app's control bar and the practice panel fill the screen together, with no browser controls (which a
 * mirrored video would mirror too). Escape and the browser's own ways out end it as well as our button.
 */
export function usePlayerFullscreen(area: RefObject<ComponentRef<typeof View> | null>): AreaFullscreen {
  const [active, setActive] = useState(false);
  const supported = typeof document !== 'undefined' && document.fullscreenEnabled === true;

  useEffect(() => {
    if (!supported) return;
    const onChange = () => {
      const element = area.current as unknown as HTMLElement | null;
      setActive(element !== null && document.fullscreenElement === element);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [area, supported]);

  const toggle = async () => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    if (document.fullscreenElement === element) {
      await document.exitFullscreen();
      return;
    }
    await element.requestFullscreen({ navigationUI: 'hide' });
    // The keys go to the player that holds the focus; in fullscreen that is this one.
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
  };

  return { supported, active, toggle };
}
