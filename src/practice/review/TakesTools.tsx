import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import { alongPreferences } from '@/platform/playback';
import { sectionText, speedLabel } from '@/practice/tools/practiceRules';
import { useAppSelector } from '@/store';

import { CompareView } from './CompareView';
import { analyseKeptTake } from './pose/analyseKeptTake';
import { ANALYSIS_OFFERED } from './pose/analysisOffered';
import { AnalysisProgress } from './pose/AnalysisProgress';
import { analysisRunner } from './pose/analysisRunner';
import { PoseAnalysisHost } from './pose/PoseAnalysisHost';
import { recordsTakes } from './recorder';
import { ReviewButton } from './ReviewButton';
import type { TakesToolsProps } from './reviewHost';
import { takeName, type TakeRecord } from './takeRecord';
import { takes as takeStore } from './takes';
import { useTakeRecording } from './useTakeRecording';
import { useTakes } from './useTakes';

const analysisLeftFor = (take: TakeRecord) =>
  `${takeName(take)} was not analysed: another take is being analysed. Press "Analyse" in Compare once it has finished.`;

/** The take on show in the compare view, if any. */
const comparedTake = (() => {
  let current: TakeRecord | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (take: TakeRecord | null) => {
      current = take;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
})();

// The one part of the app that records and reviews takes: fetched, compare view and all, when the practice
// panel first opens (or sign-out asks for the takes), so that none of it is in the start bundles.
export { takes } from './takes';

/** "Record", the takes of this video with "Compare" and "Delete take", and the compare view when open. */
export function TakesTools({ onRecording, ...host }: TakesToolsProps) {
  const memberId = useAppSelector((state) => state.session.profile?.id ?? null);
  // What became of a take that was to analyse itself, when it did not: the row's progress just goes away.
  const [analysisNotice, setAnalysisNotice] = useState<string | null>(null);
  const recording = useTakeRecording(host, takeStore, memberId, onRecording, (take) => {
    const { analyseTakes, tempo } = alongPreferences.get();
    if (!ANALYSIS_OFFERED || !analyseTakes) return;
    setAnalysisNotice(null);
    const started = analyseKeptTake({
      take,
      store: takeStore,
      teacherAddress: host.streamAddress,
      tempo,
      onFailed: (message) => setAnalysisNotice(`${takeName(take)} could not be analysed. ${message}`),
    });
    if (!started) setAnalysisNotice(analysisLeftFor(take));
  });
  const analysing = useSyncExternalStore(analysisRunner.subscribe, analysisRunner.get);
  const kept = useTakes(takeStore, memberId, host.broadcastId);
  // Kept outside the panel: a window turned or resized draws the panel anew elsewhere, and the review stays open.
  const compared = useSyncExternalStore(comparedTake.subscribe, comparedTake.get);
  const comparing = compared?.broadcastId === host.broadcastId ? compared : null;
  const setComparing = comparedTake.set;
  const busy = recording.phase !== 'idle';

  const _delete = (take: TakeRecord) =>
    showAlert(`Delete ${takeName(take)}?`, 'It is deleted from this device and cannot be brought back.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete take',
        style: 'destructive',
        onPress: () => {
          // An analysis of a take being deleted would find nothing to keep its result with.
          analysisRunner.cancel(take.id);
          void takeStore
            .remove(take)
            .catch((failure: unknown) => Log.warn('deleting a take failed', failure));
        },
      },
    ]);

  const _compare = (take: TakeRecord) => {
    host.teacher.pause();
    setComparing(take);
  };

  if (memberId === null) return null;
  return (
    <View style={styles.section} testID="practice-takes">
      {host.cameraWanted && recordsTakes() && (
        <View style={styles.row}>
          {busy ? (
            <ReviewButton
              label={recording.phase === 'saving' ? 'Keeping the take…' : 'Stop recording'}
              warning
              disabled={recording.phase === 'saving'}
              testID="practice-record-stop"
              onPress={recording.stopPressed}
            />
          ) : (
            <ReviewButton
              label="Record"
              accessibilityLabel="Record a take"
              disabled={!host.cameraLive}
              testID="practice-record"
              onPress={recording.record}
            />
          )}
        </View>
      )}
      {recording.notice && (
        <AppText style={styles.notice} accessibilityLiveRegion="polite" testID="practice-take-notice">
          {recording.notice}
        </AppText>
      )}
      {analysisNotice && (
        <AppText style={styles.notice} accessibilityLiveRegion="polite" testID="practice-analysis-notice">
          {analysisNotice}
        </AppText>
      )}
      {kept.map((take) => (
        <View key={take.id} style={styles.take}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={takeName(take)}
            accessibilityHint="Hold to delete the take"
            testID={`practice-take-${take.number}`}
            onLongPress={() => _delete(take)}
            style={styles.takeText}
          >
            <AppText style={styles.takeName}>{takeName(take)}</AppText>
            <AppText style={styles.takeDetails}>
              {`${sectionText(take.section ?? undefined)} · ${speedLabel(take.speed)} · ${new Date(take.recordedAt).toLocaleString()}`}
            </AppText>
          </Pressable>
          {analysing?.takeId === take.id && (
            <AnalysingTake
              name={takeName(take)}
              progress={analysing.progress}
              onCancel={() => analysisRunner.cancel(take.id)}
            />
          )}
          <ReviewButton
            label="Compare"
            accessibilityLabel={`Compare ${takeName(take)}`}
            disabled={busy}
            testID={`practice-take-compare-${take.number}`}
            onPress={() => _compare(take)}
          />
          <ReviewButton
            label="Delete take"
            accessibilityLabel={`Delete take ${take.number}`}
            disabled={busy}
            testID={`practice-take-delete-${take.number}`}
            onPress={() => _delete(take)}
          />
        </View>
      ))}
      {comparing && (
        <CompareView
          take={comparing}
          store={takeStore}
          streamAddress={host.streamAddress}
          teacherMirrored={host.teacherMirrored}
          onClose={() => setComparing(null)}
        />
      )}
      {/* A phone's analysis page lives here rather than in the review: a take analysing itself right after
          recording needs it as much as "Analyse" does. */}
      <PoseAnalysisHost />
    </View>
  );
}

/** A take analysing itself: how far it got, and "Cancel". */
function AnalysingTake({
  name,
  progress,
  onCancel,
}: {
  name: string;
  progress: number;
  onCancel: () => void;
}) {
  return (
    <View style={styles.analysing}>
      <AnalysisProgress progress={progress} label={`Analysing ${name}`} testID="practice-take-analysing" />
      <ReviewButton
        label="Cancel"
        accessibilityLabel={`Cancel analysing ${name}`}
        testID="practice-take-analysis-cancel"
        onPress={onCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  notice: { color: Colors.warningRed, fontSize: 12, fontWeight: FontWeights.MEDIUM },
  // In a narrow panel beside the picture the take's buttons go under its name instead of squeezing it.
  take: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, paddingVertical: 2 },
  takeText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  takeName: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.DEMIBOLD },
  takeDetails: { color: Colors.nearWhite2, fontSize: 11 },
  analysing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
