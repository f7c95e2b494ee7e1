/*
 * Maps the review's slider props onto the community slider, which reports each change while the
 * thumb is still being dragged.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { Colors } from '@/app/theme';

import type { ReviewSliderProps } from './reviewSliderProps';

/** The platform's slider, drawn as the player's seek bar. */
export function ReviewSlider({ label, testID, min, max, step, value, onChange }: ReviewSliderProps) {
  return (
    <Slider
      accessibilityLabel={label}
      testID={testID}
      style={styles.slider}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      minimumTrackTintColor={Colors.brightBlue1}
      maximumTrackTintColor={Colors.nearWhite2}
      thumbTintColor={Colors.white}
      onValueChange={onChange}
    />
  );
}

/**
 * Fills what is left of its row, but never under 120 wide: in a wrapping row it moves to the next
 * line instead.
 */
const styles = StyleSheet.create({ slider: { flex: 1, minWidth: 120, height: 40 } });
