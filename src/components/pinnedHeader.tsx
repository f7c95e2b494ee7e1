import { useContext, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import {
  headerShift,
  HeaderPinnedContext,
  type PinnedHeaderProps,
  type StickyHeaderProps,
} from './headerPinning';

export type { PinnedHeaderProps } from './headerPinning';

/**
 * The wrapper the phones' scroll view puts around the header, there whether the header is pinned or not: a
 * header that got its wrapper only when pinned would be drawn anew on each turn of the phone, and the
 * channel's header is its playing video.
 */
function PinnableHeader({ children, onLayout, scrollAnimatedValue, nativeID }: StickyHeaderProps) {
  const pinned = useContext(HeaderPinnedContext);
  const [layoutY, setLayoutY] = useState(0);
  const translateY = useMemo(() => {
    const shift = headerShift(pinned, layoutY);
    return shift ? scrollAnimatedValue.interpolate(shift) : 0;
  }, [pinned, layoutY, scrollAnimatedValue]);
  return (
    <Animated.View
      collapsable={false}
      nativeID={nativeID}
      testID="pinnable-header"
      onLayout={(event) => {
        setLayoutY(event.nativeEvent.layout.y);
        onLayout(event);
      }}
      style={[styles.header, { transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Phones keep a header that may be pinned in a sticky wrapper of its own at every size; whether it is pinned
 * now comes through `HeaderPinnedContext`.
 */
export function pinnedHeaderProps(pinnable: boolean, _pinned: boolean): PinnedHeaderProps {
  return pinnable ? { stickyHeaderIndices: [0], StickyHeaderComponent: PinnableHeader } : {};
}

const styles = StyleSheet.create({
  // Over the rows that scroll under it.
  header: { zIndex: 10 },
});
