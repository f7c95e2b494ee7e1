import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';

export type CheckboxProps = {
  active: boolean;
  toggleActive: () => void;
  activeColor?: string;
  borderColor?: string;
  /** The tick drawn in a ticked box. */
  tickColor?: string;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
};

// The owner keeps the flag: a press only asks it to flip. A ticked box shows a tick, not only its colour.
export function Checkbox({
  active,
  toggleActive,
  activeColor = Colors.brightBlue1,
  borderColor = Colors.nearWhite2,
  tickColor = Colors.white,
  size = 24,
  accessibilityLabel,
  testID,
}: CheckboxProps) {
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
    >
      {active ? (
        // The short and long strokes of the tick are two sides of a box turned by 45 degrees.
        <View
          style={[
            styles.tick,
            {
              width: size * 0.3,
              height: size * 0.55,
              borderColor: tickColor,
              borderRightWidth: Math.max(2, size / 10),
              borderBottomWidth: Math.max(2, size / 10),
              marginTop: -size * 0.1,
            },
          ]}
          testID={testID ? `${testID}-tick` : 'checkbox-tick'}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    transform: [{ rotate: '45deg' }],
  },
});
