import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

import { useScreenReader } from '@/components/useScreenReader';

import type { ControlBarHold } from './controlBarHold.shared';

export type { ControlBarAreaProps, ControlBarHold } from './controlBarHold.shared';

/**
 * On a phone the platform says whether a screen reader is on: a bar that left by itself would take its buttons
 * from under the reader's cursor. A phone has no pointer that moves without touching.
 */
export function useControlBarHold(
  _area: RefObject<ComponentRef<typeof View> | null>,
  _surface: RefObject<ComponentRef<typeof View> | null>,
  _reveal: () => void,
  _active: boolean,
): ControlBarHold {
  return { held: useScreenReader(), pressByMouse: () => false, areaProps: {} };
}
