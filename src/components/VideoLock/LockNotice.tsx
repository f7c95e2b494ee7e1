/*
 * Centres a dark band with the given text over its parent; the cover fills that parent, so the
 * parent's size decides where the band sits.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

/** The lock of a video the member may not watch, across the middle of its picture (a small one: `compact`). */
export function LockNotice({ text, compact = false }: { text: string; compact?: boolean }) {
  // The cover takes no touches, so a card beneath it can still be pressed. The compact styles come
  // last in their arrays and override just the values they name.
  return (
    <View pointerEvents="none" style={styles.cover} testID="lock-notice">
      <View style={[styles.band, compact && styles.compactBand]}>
        <AppText numberOfLines={2} style={[styles.text, compact && styles.compactText]}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  band: {
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  compactBand: { marginHorizontal: 4, paddingHorizontal: 6, paddingVertical: 4 },
  text: { color: Colors.white, fontSize: 16, fontWeight: FontWeights.DEMIBOLD, textAlign: 'center' },
  compactText: { fontSize: 12 },
});
