/*
 * Draws a bordered pressable box around whatever children it is given, with the selected look
 * decided by its owner.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/app/theme';

export type BorderButtonProps = {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  isSelected?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Required, because the children may be a bare icon with no text to read out.
   */
  accessibilityLabel: string;
  testID?: string;
};

/** The bordered pill of the like, share and follow controls; filled blue when selected. */
export function BorderButton({
  children,
  onPress,
  disabled = false,
  isSelected = false,
  style,
  accessibilityLabel,
  testID,
}: BorderButtonProps) {
  // Later styles win: the selected colours replace the box's, the pressed fade comes next and the
  // caller's style has the last word. Being disabled changes no style here.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, selected: isSelected }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.box, isSelected && styles.selected, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The minimum width equals the height, so a narrow child gives a square and wider content
 * stretches it.
 */
const styles = StyleSheet.create({
  box: {
    height: 40,
    minWidth: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: Colors.nearWhite2,
    borderRadius: 2,
  },
  selected: { backgroundColor: Colors.brightBlue1, borderColor: Colors.brightBlue1 },
  pressed: { opacity: 0.7 },
});
