/*
 * Draws an analysis in one of three forms, by the phase its control reports: a progress bar with
 * "Cancel", an "Analyse" button with the reason of a failure if there was one, or the finished
 * result. Runs are started and cancelled through that control; the panel itself keeps just the
 * tapped count. A tap on the strip goes two ways: the count is remembered here so that its texts
 * show, and its time goes up to the owner for the seek.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { releaseTiming } from '@/components/releaseTiming';
import { PanelSwitch } from '@/practice/tools/PanelSwitch';
import { TOUCH_TARGET } from '@/practice/tools/panelTargets';

import { CountStrip } from './CountStrip';
import { AnalysisProgress } from './AnalysisProgress';
import type { AnalyseControl } from './useAnalyse';

type AnalysePanelProps = {
  analyse: AnalyseControl;
  /** A count tapped: both pictures seek to its start on the teacher's clock. */
  onSeek: (teacherTime: number) => void;
  /**
   * The owner holds the switch's state, since the skeletons are drawn outside this panel; the
   * switch shows only when the result has a body.
   */
  showSkeleton: boolean;
  onToggleSkeleton: () => void;
};

/**
 * The label is both the text shown and the name screen readers say. `releaseTiming` is spread
 * before `onPress`, so the handler given here stands.
 */
function Action({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...releaseTiming}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    >
      <AppText style={styles.actionText}>{label}</AppText>
    </Pressable>
  );
}

/** Under the review's pictures: "Analyse", its progress, and then what the take got right and wrong, count by count. */
export function AnalysePanel({ analyse, onSeek, showSkeleton, onToggleSkeleton }: AnalysePanelProps) {
  // The count's number, not its place in the list. It stands above the early returns because hooks
  // must run in the same order on each render, and it outlives a run: count 3 stays chosen after
  // "Analyse again".
  const [selected, setSelected] = useState<number | null>(null);
  const { state } = analyse;

  if (state.phase === 'running') {
    return (
      <View style={styles.panel}>
        <View style={styles.row}>
          <AnalysisProgress progress={state.progress} label="Analysing" testID="pose-progress" wide />
          <Action label="Cancel" onPress={analyse.cancel} testID="pose-cancel" />
        </View>
      </View>
    );
  }

  // A failed run lands here too, so the same button that starts the first run also tries again.
  if (state.phase !== 'done') {
    return (
      <View style={styles.panel}>
        <View style={styles.row}>
          <Action label="Analyse" onPress={analyse.start} testID="pose-analyse" />
        </View>
        {state.phase === 'failed' && (
          <AppText style={styles.refusal} accessibilityLiveRegion="polite">
            {`The analysis could not run: ${state.message}`}
          </AppText>
        )}
      </View>
    );
  }

  const { result } = state;
  // Undefined while nothing is tapped, or when the result has no such count; then no notes are
  // drawn. The texts double as React keys below, so one count must not hold the same text twice.
  const chosen = result.counts.find(({ count }) => count === selected);
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <AppText style={styles.summary} accessibilityLiveRegion="polite" testID="pose-summary">
          {result.summary}
        </AppText>
        {result.bodySeen && (
          <PanelSwitch
            label="Show skeleton"
            checked={showSkeleton}
            testID="pose-skeleton-switch"
            onPress={onToggleSkeleton}
          />
        )}
        <Action label="Analyse again" onPress={analyse.start} testID="pose-analyse" />
      </View>
      {result.bodySeen && (
        <CountStrip
          counts={result.counts}
          selected={selected}
          onSeek={(teacherTime, count) => {
            setSelected(count);
            onSeek(teacherTime);
          }}
        />
      )}
      {chosen?.texts.map((text) => (
        <AppText key={text} style={styles.note} testID="pose-count-text">
          {text}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 6, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  action: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Colors.brightBlue1,
  },
  actionText: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM },
  summary: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM, flexShrink: 1 },
  note: { color: Colors.nearWhite2, fontSize: 12 },
  refusal: { color: Colors.warningRed, fontSize: 12, fontWeight: FontWeights.MEDIUM },
});
