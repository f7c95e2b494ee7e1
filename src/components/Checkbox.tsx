/*
 * Draws a square whose fill colour alone shows whether it is checked; there is no tick mark.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/app/theme';

export type CheckboxProps = {
  active: boolean;
  toggleActive: () => void;
  /**
   * Fills the box when checked; an unchecked box is white, and the border keeps its colour in both
   * states.
   */
  activeColor?: string;
  borderColor?: string;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
};

// The owner keeps the flag: a press only asks it to flip.
export function Checkbox({
  active,
  toggleActive,
  activeColor = Colors.brightBlue1,
  borderColor = Colors.nearWhite2,
  size = 24,
  accessibilityLabel,
  testID,
}: CheckboxProps) {
  // The hit slop widens the touch area by 8 on each side, so the default 24 box answers within 40
  // by 40.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      testID={testID}
      onPress={toggleActive}
      hitSlop={8}
      style={[
        styles.box,
        { width: size, height: size, borderColor, backgroundColor: active ? activeColor : Colors.white },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 2,
  },
});
