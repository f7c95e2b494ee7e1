import type { ViewProps } from 'react-native';

/**
 * A faded-out bar leaves the Tab order and the screen reader's view as a whole: an inert layer takes
 * neither focus nor clicks, so Tab never lands on a button the member cannot see.
 */
export function hiddenControlsProps(hidden: boolean): Partial<ViewProps> {
  // react-native-web passes `inert` to the element; the phones' view props have no word for it.
  return { inert: hidden } as Partial<ViewProps>;
}
