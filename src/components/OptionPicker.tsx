/*
 * Draws a framed platform picker over labelled options and reports the chosen option's value to
 * the owner. The owner holds the selection: its value is turned into a position for the picker,
 * and a choice travels back from position to value through the same array.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/app/theme';

import { platformPickerStyle } from './optionPickerStyle';

export type Option<V> = {
  label: string;
  value: V;
};

export type OptionPickerProps<V> = {
  onChange: (value: V) => void;
  options?: readonly Option<V>[];
  style?: StyleProp<ViewStyle>;
  value?: V;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Entries are keyed by position: the platform selectors only carry text or numbers (the browser's turns
 * everything into text), while option values may be null or records.
 */
export function OptionPicker<V>({
  onChange,
  options = [],
  style,
  value,
  accessibilityLabel,
  testID,
}: OptionPickerProps<V>) {
  // Matched with ===, so a record is found only as the same object; an equal copy gives -1 and no
  // selection. Of duplicate values the first is selected.
  const selectedIndex = options.findIndex((option) => option.value === value);
  return (
    <View style={[styles.frame, style]}>
      <Picker
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        selectedValue={selectedIndex < 0 ? undefined : String(selectedIndex)}
        onValueChange={(_chosen, index) => {
          // An index with no option behind it is ignored.
          const option = options[index];
          if (option) onChange(option.value);
        }}
        style={[styles.picker, platformPickerStyle]}
      >
        {options.map((option, index) => (
          <Picker.Item key={index} label={option.label} value={String(index)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
    borderRadius: 2,
  },
  picker: {
    borderWidth: 0,
    backgroundColor: Colors.transparent,
  },
});
