// The platform picker has no Android implementation under Jest; this stand-in lists its entries as buttons,
// shows which one it stands on, and reports a choice the way the picker does.
import { Pressable, Text, View } from 'react-native';

import type { OptionPickerProps } from '@/components/OptionPicker';

export function OptionPicker<V>({ options = [], value, onChange, testID }: OptionPickerProps<V>) {
  return (
    <View
      testID={testID}
      accessibilityValue={{ text: options.find((option) => option.value === value)?.label }}
    >
      {options.map((option) => (
        <Pressable
          key={option.label}
          accessibilityRole="menuitem"
          accessibilityLabel={option.label}
          onPress={() => onChange(option.value)}
        >
          <Text>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
