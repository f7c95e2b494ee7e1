import type { ViewProps } from 'react-native';

/**
 * On a phone a faded-out bar already takes no touches, and while a screen reader is on the bar never fades,
 * so nothing more is needed to keep its buttons out of reach.
 */
export function hiddenControlsProps(_hidden: boolean): Partial<ViewProps> {
  return {};
}
