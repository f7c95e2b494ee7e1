/*
 * Draws the count-in's current number centred over its parent, or nothing when the number is null.
 * It holds no timer or state: the caller moves the count on by passing the next number, and the
 * assertive live region asks for each change to be spoken without waiting.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

import type { CountInNumber } from './countIn';

/** The count-in's number, large over the paused picture; touches go through to the picture. */
export function CountInOverlay({ number }: { number: CountInNumber | null }) {
  if (number === null) return null;
  return (
    <View pointerEvents="none" style={styles.cover}>
      <AppText
        style={styles.number}
        accessibilityLiveRegion="assertive"
        accessibilityRole="text"
        testID="practice-count-in"
      >
        {String(number)}
      </AppText>
    </View>
  );
}

/**
 * The cover is laid out absolutely, so its coming and going shifts nothing beneath it.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  number: {
    color: Colors.white,
    fontSize: 96,
    lineHeight: 112,
    fontWeight: FontWeights.DEMIBOLD,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 12,
  },
});
