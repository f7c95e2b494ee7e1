import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors, FontWeights, fontFamily } from '@/app/theme';

export type AppTextProps = TextProps;

export function AppText({ style, ...props }: AppTextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    color: Colors.black,
    fontSize: 16,
    fontWeight: FontWeights.REGULAR,
    fontFamily,
  },
});
