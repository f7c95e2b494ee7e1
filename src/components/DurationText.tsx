import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';

import { AppText } from './AppText';
import { TextGap } from './TextGap';

/** Minutes (no hours part) and two-digit seconds: 3725 gives "62:05". */
export function formatDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** What DurationText shows, or null when it shows nothing. */
export function durationLabel(seconds: number | null | undefined): string | null {
  // Without a known length there is nothing true to show; "0:00" would claim an empty video.
  if (seconds === undefined || seconds === null || !Number.isFinite(seconds) || seconds < 0) return null;
  return formatDuration(seconds);
}

export type DurationTextProps = {
  /** Absent for live streams and for videos whose length the service does not know yet. */
  seconds?: number | null;
  style?: StyleProp<TextStyle>;
};

export function DurationText({ seconds, style }: DurationTextProps) {
  const text = durationLabel(seconds);
  if (text === null) return null;
  return (
    <AppText numberOfLines={1} style={[styles.text, style]}>
      <TextGap />
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: {
    color: Colors.white,
    fontSize: 14,
    fontWeight: FontWeights.BOLD,
    backgroundColor: Colors.transparent,
  },
});
