import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import type { DanceStyle } from '@/records/types';

const danceStyleIcon: ImageSourcePropType = require('@/images/dance-style-icon.png');

export type DanceStyleButtonProps = {
  danceStyle: DanceStyle;
  /** Every current user shows the style as a label; only an enabled button reacts to a press. */
  enabled?: boolean;
  onPress?: (danceStyle: DanceStyle) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export const DanceStyleButton = memo(function DanceStyleButton({
  danceStyle,
  enabled = false,
  onPress,
  style,
  textStyle,
}: DanceStyleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Dance style ${danceStyle.name}`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onPress?.(danceStyle)}
      style={[styles.row, style]}
    >
      <Image
        accessibilityIgnoresInvertColors={false}
        source={danceStyleIcon}
        style={styles.icon}
        tintColor={Colors.lightGrey1}
      />
      <AppText numberOfLines={1} style={[styles.name, textStyle]}>
        {/* Not drawn: keeps the name apart from the next text's words when a card is read as one. */}
        {danceStyle.name}{' '}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  icon: { width: 16, height: 16, marginRight: 8, resizeMode: 'contain' },
  name: {
    color: Colors.lightGrey1,
    fontSize: 16,
    fontWeight: FontWeights.MEDIUM,
    letterSpacing: 0.3,
    lineHeight: 19,
    flexShrink: 1,
  },
});
