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

/**
 * As `formatDuration` with the tenth the clock has reached: 1.48 gives "0:01.4". A clock shows what has
 * passed, so the tenth is cut, not rounded, as the whole seconds are; a hair of float noise under a tenth
 * (1.4999999 for 1.5) still counts as that tenth.
 */
export function formatDurationTenths(seconds: number): string {
  const tenths = Math.floor(seconds * 10 + 1e-6);
  return `${formatDuration(Math.floor(tenths / 10))}.${tenths % 10}`;
}

/** What DurationText shows, or null when it shows nothing. */
export function durationLabel(seconds: number | null | undefined, tenths = false): string | null {
  // Without a known length there is nothing true to show; "0:00" would claim an empty video.
  if (seconds === undefined || seconds === null || !Number.isFinite(seconds) || seconds < 0) return null;
  return tenths ? formatDurationTenths(seconds) : formatDuration(seconds);
}

export type DurationTextProps = {
  /** Absent for live streams and for videos whose length the service does not know yet. */
  seconds?: number | null;
  /** With the tenth of a second: for a clock that the member steps through frame by frame. */
  tenths?: boolean;
  style?: StyleProp<TextStyle>;
};

export function DurationText({ seconds, tenths = false, style }: DurationTextProps) {
  const text = durationLabel(seconds, tenths);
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
