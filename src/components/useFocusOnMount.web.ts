import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes the focus for `target` once it is drawn. A screen opened from a card would otherwise leave the
 * focus on the page's body, the card gone, and the next Tab would start from the top of the page.
 */
export function useFocusOnMount(target: RefObject<ComponentRef<typeof View> | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    (target.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    // Once, when it first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
