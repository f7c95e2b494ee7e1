import { StyleSheet, View } from 'react-native';

import { sharedSectionText } from '@/app/linking/sectionAddress';
import { Colors } from '@/app/theme';
import { AppText } from '@/components/AppText';
import type { LoopSection } from '@/practice/tools/practiceRules';

/**
 * Over the top of a picture that waits at a shared section's start: which section it is and the name it was
 * shared under, until the member presses Play. Touches go through to the picture.
 */
export function SharedSectionNotice({ section, name }: { section: LoopSection | undefined; name?: string }) {
  if (section?.end === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.notice}>
      <AppText style={styles.text} numberOfLines={1} testID="player-shared-section">
        {sharedSectionText({ start: section.start, end: section.end }, name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  text: { color: Colors.white, fontSize: 13 },
});
