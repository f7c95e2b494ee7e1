import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { releaseTiming } from '@/components/releaseTiming';
import { TOUCH_TARGET } from '@/practice/tools/panelTargets';

import { TEMPO_MAX, TEMPO_MIN } from './tempo';

type TempoControlProps = {
  tempo: number;
  onChange: (bpm: number) => void;
  /** A tap of "Tap tempo", with the time it happened (ms). */
  onTap: (nowMs: number) => void;
};

/** "Tempo": the beats a minute the count-in counts at, one up or down, or tapped along with the music. */
export function TempoControl({ tempo, onChange, onTap }: TempoControlProps) {
  return (
    <View style={styles.row} testID="practice-tempo">
      <AppText style={styles.label}>Tempo</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Slower tempo"
        accessibilityState={{ disabled: tempo <= TEMPO_MIN }}
        disabled={tempo <= TEMPO_MIN}
        {...releaseTiming}
        onPress={() => onChange(tempo - 1)}
        style={styles.step}
      >
        <AppText style={styles.stepText}>−</AppText>
      </Pressable>
      <AppText
        style={styles.value}
        accessibilityLabel={`Tempo ${tempo} beats per minute`}
        testID="practice-tempo-value"
      >
        {`${tempo} bpm`}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Faster tempo"
        accessibilityState={{ disabled: tempo >= TEMPO_MAX }}
        disabled={tempo >= TEMPO_MAX}
        {...releaseTiming}
        onPress={() => onChange(tempo + 1)}
        style={styles.step}
      >
        <AppText style={styles.stepText}>+</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tap tempo"
        accessibilityHint="Tap along with the beat to set the tempo"
        // The moment of the touch itself, not its release: a tap's beat is when the finger lands.
        onPressIn={() => onTap(Date.now())}
        style={styles.tap}
        testID="practice-tap-tempo"
      >
        <AppText style={styles.tapText}>Tap tempo</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A narrow panel beside the picture puts "Tap tempo" under the tempo rather than past the panel's edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, minHeight: TOUCH_TARGET },
  label: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM },
  step: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: Colors.white, fontSize: 18, fontWeight: FontWeights.MEDIUM },
  value: { color: Colors.white, fontSize: 13, minWidth: 56, textAlign: 'center' },
  tap: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Colors.darkGrey1,
  },
  tapText: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM },
});
