import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's screen reader goes to the new screen's header by itself; nothing to move. */
export function useFocusOnMount(
  _target: RefObject<ComponentRef<typeof View> | null>,
  _enabled: boolean,
): void {}
