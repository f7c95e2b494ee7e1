import { createContext, type ReactNode } from 'react';
import type { Animated, LayoutChangeEvent, ViewStyle } from 'react-native';

/** Whether the list's header is pinned now: a list whose header may be pinned tells its header here. */
export const HeaderPinnedContext = createContext(false);

/** What the platform's scroll view hands the component that wraps a sticky header. */
export type StickyHeaderProps = {
  children?: ReactNode;
  onLayout: (event: LayoutChangeEvent) => void;
  scrollAnimatedValue: Animated.Value;
  nativeID?: string;
};

/** What a list passes its platform list so that its header can be pinned without being drawn anew. */
export type PinnedHeaderProps = {
  stickyHeaderIndices?: number[];
  StickyHeaderComponent?: (props: StickyHeaderProps) => ReactNode;
  ListHeaderComponentStyle?: ViewStyle;
};

/**
 * How far the header moves down as the list scrolls: pinned, as far as the list has scrolled past the
 * header's top, so that it stays at the top of the screen; not pinned, nowhere (it scrolls with the rows).
 */
export function headerShift(pinned: boolean, layoutY: number) {
  if (!pinned) return null;
  return {
    inputRange: [layoutY, layoutY + 1],
    outputRange: [0, 1],
    // Pulled down to refresh, the header goes down with the rows.
    extrapolateLeft: 'clamp' as const,
  };
}
