/*
 * Draws a labelled switch that keeps no state of its own: a press only calls `onPress`, and the
 * thumb moves once the caller passes the new `checked` back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { releaseTiming } from '@/components/releaseTiming';

import { TOUCH_TARGET } from './panelTargets';

type PanelSwitchProps = {
  label: string;
  checked: boolean;
  /**
   * Given to screen readers only; it is not drawn.
   */
  hint?: string;
  disabled?: boolean;
  testID: string;
  onPress: () => void;
};

/** An on/off switch of the practice tools: its name, then a track whose thumb sits right while on. */
export function PanelSwitch({ label, checked, hint, disabled = false, testID, onPress }: PanelSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      testID={testID}
      {...releaseTiming}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled]}
    >
      <AppText style={styles.label}>{label}</AppText>
      <View style={[styles.track, checked && styles.trackOn]}>
        <View style={[styles.thumb, checked && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The track's padding of 2 leaves 30 by 14 inside, so the 14-wide thumb fits its height exactly
 * and travels 16; change these sizes together. The track lays out as a column, which is why
 * `alignSelf: 'flex-end'` moves the thumb right rather than down.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, gap: 8, paddingRight: 8 },
  disabled: { opacity: 0.5 },
  label: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM },
  track: { width: 34, height: 18, borderRadius: 9, backgroundColor: Colors.darkGrey1, padding: 2 },
  trackOn: { backgroundColor: Colors.brightBlue1 },
  thumb: { width: 14, height: 14, borderRadius: 7, backgroundColor: Colors.nearWhite2 },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: Colors.white },
});
