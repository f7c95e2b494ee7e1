import type { TextProps } from 'react-native';

// Phones activate pressable text by touch only; nothing to add.
export function textKeyActivation(_onPress: TextProps['onPress']): object {
  return {};
}
