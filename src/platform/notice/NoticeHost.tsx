import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { READABLE_WIDTH } from '@/components/useLayoutClass';

import { currentNotice, subscribeNotices } from './noticeQueue';
import { liveRegionProps } from './spoken';

/** Clear of the tab bar, which is about this high, so the notice covers no tab. */
const ABOVE_TAB_BAR = 64;

/**
 * Draws the notice on show near the bottom of the window, over everything and taking no touches. Its box is
 * always there, empty between notices, so that on the web the live region exists before its text does.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice, currentNotice);
  const { bottom } = useSafeAreaInsets();
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: bottom + ABOVE_TAB_BAR }]}>
      <View {...liveRegionProps} testID="notice-region">
        {notice ? (
          <View key={notice.id} style={styles.notice} testID="notice">
            <AppText style={styles.text}>{notice.text}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    zIndex: 2000,
  },
  notice: {
    maxWidth: READABLE_WIDTH,
    backgroundColor: Colors.darkGrey1,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: FontWeights.MEDIUM,
    textAlign: 'center',
  },
});
