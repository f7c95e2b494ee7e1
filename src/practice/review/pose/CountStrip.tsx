import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { releaseTiming } from '@/components/releaseTiming';
import { TOUCH_TARGET } from '@/practice/tools/panelTargets';

import type { CountResult } from './analysePoses';
import type { CountGrade } from './feedback';

// Colour says how far off at a glance; the mark says it again for a dancer who cannot tell the colours apart.
const gradeLooks: Record<CountGrade, { colour: string; mark: string; said: string }> = {
  matched: { colour: 'rgb(46, 160, 90)', mark: '✓', said: 'matched' },
  off: { colour: 'rgb(222, 160, 30)', mark: '!', said: 'a little off' },
  far: { colour: 'rgb(214, 64, 64)', mark: '!!', said: 'far off' },
  unseen: { colour: Colors.darkGrey1, mark: '?', said: 'not seen' },
};

/** What a screen reader says of a count: its texts, or that it matched. */
export function countLabel(count: CountResult): string {
  if (count.texts.length > 0) return count.texts.join('. ');
  return `Count ${count.count}: ${gradeLooks[count.grade].said}`;
}

type CountStripProps = {
  counts: readonly CountResult[];
  selected: number | null;
  /** A cell tapped: both pictures go to the count's start, on the teacher's clock. */
  onSeek: (teacherTime: number, count: number) => void;
};

/** One cell per count of the section, under the pictures, coloured by how far off the take was. */
export function CountStrip({ counts, selected, onSeek }: CountStripProps) {
  return (
    <View style={styles.strip} accessibilityRole="list" testID="pose-count-strip">
      {counts.map((count) => {
        const looks = gradeLooks[count.grade];
        const isSelected = selected === count.count;
        return (
          <Pressable
            key={count.count}
            accessibilityRole="button"
            accessibilityLabel={countLabel(count)}
            accessibilityState={{ selected: isSelected }}
            {...releaseTiming}
            onPress={() => onSeek(count.start, count.count)}
            style={[styles.cell, { backgroundColor: looks.colour }, isSelected && styles.selected]}
            testID={`pose-count-${count.count}`}
          >
            <AppText style={styles.number}>{count.count}</AppText>
            <AppText style={styles.mark}>{looks.mark}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 2 },
  cell: {
    flex: 1,
    minWidth: 28,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: Colors.white },
  number: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM },
  mark: { color: Colors.white, fontSize: 10 },
});
