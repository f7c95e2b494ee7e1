import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';

import type { Buffering } from './useBuffering';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    loading: 'Loading video',
    stuck: 'The video could not be loaded. Check the connection and try again.',
  },
});

/** Over a picture that waits for its stream: a spinner, or words once it has waited too long. */
export function BufferingOverlay({ buffering }: { buffering: Buffering }) {
  if (!buffering.waiting) return null;
  return (
    // Touches go through to the picture, so the bar still comes and goes.
    <View pointerEvents="none" style={styles.cover} testID="player-buffering">
      {buffering.stuck ? (
        <AppText style={styles.message} accessibilityLiveRegion="polite" testID="player-stuck">
          {texts.stuck}
        </AppText>
      ) : (
        <ActivityIndicator size="large" color={Colors.white} accessibilityLabel={texts.loading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: {
    color: Colors.white,
    fontSize: 14,
    fontWeight: FontWeights.MEDIUM,
    textAlign: 'center',
    paddingHorizontal: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingVertical: 8,
  },
});
