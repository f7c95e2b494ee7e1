/*
 * Draws a full-height button that shows either an optional icon with its label or, while loading,
 * a spinner in their place. The loading and disabled flags are merged into one inactive state that
 * both blocks presses and is reported to screen readers. The button holds no state, so its owner
 * has to raise and clear the loading flag around its own work.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, FontWeights } from '@/app/theme';

import { AppText } from './AppText';

export type AppButtonProps = {
  label: string;
  icon?: ReactElement;
  labelStyle?: StyleProp<TextStyle>;
  loading: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Greys nothing by itself; the caller styles a disabled button as it needs. */
  disabled?: boolean;
  /**
   * Spoken in place of the label; when left out, the visible label is read, also while the spinner
   * hides it.
   */
  accessibilityLabel?: string;
  /**
   * The spinner gets this id with "-loading" added, and no id when this is missing.
   */
  testID?: string;
};

export function AppButton({
  label,
  icon,
  labelStyle,
  loading = false,
  onPress,
  style,
  disabled = false,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  // A loading button refuses presses too, so a second tap cannot start the same work again.
  const inactive = loading || disabled;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy: loading, disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={Colors.white}
          accessibilityLabel="Loading"
          testID={testID ? `${testID}-loading` : undefined}
        />
      ) : (
        <View style={styles.content}>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <AppText style={[styles.label, labelStyle]}>{label}</AppText>
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * The fixed height keeps the button from jumping when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  button: {
    height: 56,
    backgroundColor: Colors.darkGrey1,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    marginRight: 8,
  },
  label: {
    color: Colors.white,
    fontSize: 18,
    fontWeight: FontWeights.DEMIBOLD,
    letterSpacing: 0.2,
    textAlign: 'center',
  },
});
