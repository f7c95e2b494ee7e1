import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

export const LIVE_TEXT = 'LIVE';

/** The mark of a live stream, shared by the feed card and the player's picture. */
export function LiveBadge() {
  return (
    <View style={styles.badge} testID="live-badge">
      {/* The leading space is not drawn; it keeps the mark apart from the text before it when read as one. */}
      <AppText style={styles.text}> {LIVE_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: Colors.brightBlue1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { color: Colors.white, fontWeight: FontWeights.DEMIBOLD, fontSize: 14, letterSpacing: 1.5 },
});
