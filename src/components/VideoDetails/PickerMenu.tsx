import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { OptionPicker } from '@/components/OptionPicker';

import { MenuChoice, type DetailsMenuProps } from './menuOptions';

const ellipsis: ImageSourcePropType = require('@/images/ellipsis.png');

/**
 * Android and the browser have no action sheet: an invisible option picker lies over the button and opens
 * the platform's own list. It always stands on "Cancel", so choosing "Cancel" reports nothing and every other
 * choice works like a one-shot menu entry.
 */
export function PickerMenu({ labels, onSelect }: DetailsMenuProps) {
  const options = labels.map((label, value) => ({ label, value }));
  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        // The picker above takes the touch; the button is what the member sees.
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.button}
      >
        <Image accessibilityIgnoresInvertColors={false} source={ellipsis} style={styles.ellipsis} />
      </Pressable>
      <OptionPicker
        accessibilityLabel="More options"
        testID="details-menu"
        options={options}
        value={MenuChoice.CANCEL}
        onChange={(choice) => {
          if (choice !== MenuChoice.CANCEL) onSelect(choice);
        }}
        style={styles.picker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 24, height: 29 },
  button: { width: 24, height: 29, alignItems: 'center', justifyContent: 'center' },
  ellipsis: { width: 20, height: 5 },
  picker: { position: 'absolute', top: 0, left: 0, width: 24, height: 29, opacity: 0, borderWidth: 0 },
});
