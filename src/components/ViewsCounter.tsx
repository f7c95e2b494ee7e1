/*
 * Draws an icon and a number side by side in one row, keeping no state of its own.
 */
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';

import { NumberText } from './NumberText';

import viewIcon from '@/images/view-icon.png';

export type ViewsCounterProps = {
  views: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * Both style props come last in their arrays, so the caller's values win over the defaults: a
 * style with justifyContent 'center' replaces the row's 'flex-start' and leaves its other settings
 * alone.
 */
export function ViewsCounter({ views, style, textStyle }: ViewsCounterProps) {
  return (
    <View style={[styles.row, style]}>
      <Image source={viewIcon} style={styles.icon} accessibilityIgnoresInvertColors testID="views-icon" />
      <NumberText value={views} style={[styles.count, textStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  icon: {
    width: 20,
    height: 14,
    marginRight: 8,
    resizeMode: 'contain',
  },
  count: {
    color: Colors.lightGrey1,
    fontSize: 16,
    fontWeight: FontWeights.MEDIUM,
    letterSpacing: 0.3,
    lineHeight: 19,
  },
});
