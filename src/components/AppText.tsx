/*
 * Wraps the platform's text with the app's default font, size and colour.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors, FontWeights, fontFamily } from '@/app/theme';

import { textKeyActivation } from './textKeyActivation';

export type AppTextProps = TextProps;

export function AppText({ style, ...props }: AppTextProps) {
  // Order matters: the caller's props override the key handling, and the caller's style overrides
  // the defaults.
  return <Text {...textKeyActivation(props.onPress)} {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    color: Colors.black,
    fontSize: 16,
    fontWeight: FontWeights.REGULAR,
    fontFamily,
  },
});
