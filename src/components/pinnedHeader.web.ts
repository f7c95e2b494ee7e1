import type { ViewStyle } from 'react-native';

import type { PinnedHeaderProps } from './headerPinning';

export type { PinnedHeaderProps } from './headerPinning';

/**
 * The browser pins the list's header by a style alone (over the rows that scroll under it), so the header
 * stays the same element whether pinned or not and nothing in it is drawn anew when the window turns.
 */
export function pinnedHeaderProps(_pinnable: boolean, pinned: boolean): PinnedHeaderProps {
  // react-native-web passes "sticky" on to the page; the phones' style type has no word for it.
  return pinned
    ? { ListHeaderComponentStyle: { position: 'sticky', top: 0, zIndex: 1 } as unknown as ViewStyle }
    : {};
}
