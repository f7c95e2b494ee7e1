/*
 * Renders an ellipsis button that opens the iOS action sheet with the given labels and passes the
 * pressed entry's index to `onSelect`.
 */
import { ActionSheetIOS, Image, Pressable, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { MenuChoice, type DetailsMenuProps } from './menuOptions';

const ellipsis: ImageSourcePropType = require('@/images/ellipsis.png');

/** iOS: the menu button opens the system action sheet, with "Cancel" as its cancel entry. */
export function ActionSheetMenu({ labels, onSelect }: DetailsMenuProps) {
  // The labels are a readonly tuple, so they are spread into a new array for the sheet. A cancel
  // is reported too, as index 2; unlike PickerMenu, nothing is held back here, so `onSelect` has
  // to ignore that value.
  const _showMenu = () => {
    ActionSheetIOS.showActionSheetWithOptions(
      { options: [...labels], cancelButtonIndex: MenuChoice.CANCEL },
      onSelect,
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="More options"
      testID="details-menu"
      hitSlop={12}
      onPress={_showMenu}
      style={styles.button}
    >
      <Image accessibilityIgnoresInvertColors={false} source={ellipsis} style={styles.ellipsis} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 24, height: 29, alignItems: 'center', justifyContent: 'center' },
  ellipsis: { width: 20, height: 5 },
});
