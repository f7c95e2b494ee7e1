/*
 * Draws a form field's label in the forms' common text style.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';

import { AppText } from './AppText';

export type FormLabelProps = {
  label: string;
  style?: StyleProp<TextStyle>;
};

/**
 * The caller's style comes last in the array, so it overrides the defaults where both set a
 * property.
 */
export function FormLabel({ label, style }: FormLabelProps) {
  return <AppText style={[styles.label, style]}>{label}</AppText>;
}

const styles = StyleSheet.create({
  label: {
    color: Colors.nearBlack1,
    fontSize: 14,
    fontWeight: FontWeights.MEDIUM,
    textAlign: 'left',
  },
});
