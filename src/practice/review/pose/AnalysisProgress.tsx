import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { AppText } from '@/components/AppText';

type AnalysisProgressProps = {
  /** The share done, 0–1. */
  progress: number;
  label: string;
  testID: string;
  /** Filling the row it stands in, as under the review's pictures; a short bar on a take's row otherwise. */
  wide?: boolean;
};

/** How far an analysis got: a bar that screen readers read as a value, and its percent beside it. */
export function AnalysisProgress({ progress, label, testID, wide = false }: AnalysisProgressProps) {
  const percent = Math.round(progress * 100);
  return (
    <>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={[styles.track, wide && styles.wide]}
        testID={testID}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <AppText style={styles.percent}>{`${percent} %`}</AppText>
    </>
  );
}

const styles = StyleSheet.create({
  track: { width: 64, height: 6, borderRadius: 3, backgroundColor: Colors.darkGrey1 },
  wide: { width: undefined, flex: 1, minWidth: 120 },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.brightBlue1 },
  percent: { color: Colors.nearWhite2, fontSize: 12 },
});
