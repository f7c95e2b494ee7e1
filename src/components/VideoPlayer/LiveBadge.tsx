import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { TextGap } from '@/components/TextGap';

export const LIVE_TEXT = 'LIVE';

/** The mark of a live stream, shared by the feed card and the player's picture. */
export function LiveBadge() {
  return (
    <View style={styles.badge} testID="live-badge">
      <AppText style={styles.text}>
        <TextGap />
        {LIVE_TEXT}
      </AppText>
    </View>
  );
}

// Letter spacing is added after every letter, the last one too: the same space before the first keeps the
// word in the middle of the badge.
const LETTER_SPACING = 1.5;
const PADDING = 8;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: Colors.brightBlue1,
    borderRadius: 4,
    paddingLeft: PADDING + LETTER_SPACING,
    paddingRight: PADDING,
    paddingVertical: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: Colors.white,
    fontWeight: FontWeights.DEMIBOLD,
    fontSize: 14,
    letterSpacing: LETTER_SPACING,
    textAlign: 'center',
  },
});
