/*
 * Draws one labelled pill whose look and accessibility state both come from the same props, so
 * what is seen and what is announced agree. It keeps no state: the caller passes `selected` back
 * in after a press.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { releaseTiming } from '@/components/releaseTiming';
import { TOUCH_TARGET } from '@/practice/tools/panelTargets';

type ReviewButtonProps = {
  /**
   * Shown on the pill, and read out too when no `accessibilityLabel` is given.
   */
  label: string;
  /** What a screen reader says; it starts with the label shown. */
  accessibilityLabel?: string;
  /**
   * Leave it out for a plain action: undefined sets no pressed state, while false marks a toggle
   * that is off.
   */
  selected?: boolean;
  disabled?: boolean;
  /** Drawn red: a recording runs, or it deletes. */
  warning?: boolean;
  testID: string;
  onPress: () => void;
};

/** A pill button of the takes and of the compare view, as the practice panel's own. */
export function ReviewButton({
  label,
  accessibilityLabel,
  selected,
  disabled = false,
  warning = false,
  testID,
  onPress,
}: ReviewButtonProps) {
  // Later styles win: a button both selected and warning keeps the blue fill but gets the red
  // border.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      testID={testID}
      {...releaseTiming}
      onPress={onPress}
      style={[
        styles.chip,
        selected && styles.selected,
        warning && styles.warning,
        disabled && styles.disabled,
      ]}
    >
      <AppText style={[styles.text, selected && styles.textSelected]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Least sizes, not fixed ones, so a long label widens the pill; half the touch target as radius
 * rounds its ends fully.
 */
const styles = StyleSheet.create({
  chip: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 10,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.brightBlue1, borderColor: Colors.brightBlue1 },
  warning: { borderColor: Colors.warningRed },
  disabled: { opacity: 0.4 },
  text: { color: Colors.nearWhite2, fontSize: 12, fontWeight: FontWeights.MEDIUM },
  textSelected: { color: Colors.white, fontWeight: FontWeights.DEMIBOLD },
});
