import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { releaseTiming } from '@/components/releaseTiming';

import { PanelSwitch } from './PanelSwitch';
import { TOUCH_TARGET, type PanelPlacement } from './panelTargets';
import { PLAYBACK_SPEEDS, sectionText, speedLabel, type LoopEdge, type LoopSection } from './practiceRules';

export type PracticePanelProps = {
  speed: number;
  mirrored: boolean;
  section: LoopSection | undefined;
  refusal: string | null;
  /** Frames can be stepped only while the video stands still. */
  paused: boolean;
  /** Under the picture the panel is as wide as the player; beside it, a column that scrolls if it must. */
  placement: PanelPlacement;
  onSpeed: (speed: number) => void;
  onToggleMirror: () => void;
  onLoopStart: () => void;
  onLoopEnd: () => void;
  onNudge: (edge: LoopEdge, direction: 1 | -1) => void;
  onClearLoop: () => void;
  onStepFrame: (direction: 1 | -1) => void;
  /** Further tools, each a section of its own under the ones above. */
  children?: ReactNode;
};

type ChipProps = {
  label: string;
  accessibilityLabel?: string;
  selected?: boolean;
  disabled?: boolean;
  testID: string;
  onPress: () => void;
};

function Chip({ label, accessibilityLabel, selected, disabled = false, testID, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      disabled={disabled}
      testID={testID}
      {...releaseTiming}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected, disabled && styles.chipDisabled]}
    >
      <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</AppText>
    </Pressable>
  );
}

const edgeNames: Record<LoopEdge, string> = { start: 'Loop start', end: 'Loop end' };

/**
 * "Loop start" or "Loop end", with the − and + that move that end by a tenth. They are there before the end
 * is marked, off, so that marking it moves nothing on the screen.
 */
function LoopEdgeControls({
  edge,
  marked,
  onMark,
  onNudge,
}: {
  edge: LoopEdge;
  marked: boolean;
  onMark: () => void;
  onNudge: (edge: LoopEdge, direction: 1 | -1) => void;
}) {
  const name = edgeNames[edge];
  // One group, so that a narrow panel wraps between the two ends, never between an end and its − and +.
  return (
    <View style={styles.edgeGroup}>
      <Chip label={name} testID={`practice-loop-${edge}`} onPress={onMark} />
      <Chip
        label="−"
        accessibilityLabel={`${name} earlier`}
        disabled={!marked}
        testID={`practice-loop-${edge}-earlier`}
        onPress={() => onNudge(edge, -1)}
      />
      <Chip
        label="+"
        accessibilityLabel={`${name} later`}
        disabled={!marked}
        testID={`practice-loop-${edge}-later`}
        onPress={() => onNudge(edge, 1)}
      />
    </View>
  );
}

/** The tools for learning from a video, under or beside the picture and never over it. */
export function PracticePanel({
  speed,
  mirrored,
  section,
  refusal,
  paused,
  placement,
  onSpeed,
  onToggleMirror,
  onLoopStart,
  onLoopEnd,
  onNudge,
  onClearLoop,
  onStepFrame,
  children,
}: PracticePanelProps) {
  const content = (
    <>
      <View style={styles.row}>
        {PLAYBACK_SPEEDS.map((option) => (
          <Chip
            key={option}
            label={speedLabel(option)}
            selected={option === speed}
            testID={`practice-speed-${option}`}
            onPress={() => onSpeed(option)}
          />
        ))}
      </View>
      <View style={styles.row}>
        <PanelSwitch
          label="Mirror"
          hint="Flips the picture left to right"
          checked={mirrored}
          testID="practice-mirror"
          onPress={onToggleMirror}
        />
        <AppText style={styles.section} testID="practice-loop-section">
          {sectionText(section)}
        </AppText>
      </View>
      {/* The same buttons whatever the loop's state, so marking a step mid-dance never pushes the page down;
          where the panel is narrow they wrap once and stay in sight, rather than run off its edge. */}
      <View style={styles.row} testID="practice-loop-row">
        <LoopEdgeControls
          edge="start"
          marked={section !== undefined}
          onMark={onLoopStart}
          onNudge={onNudge}
        />
        <LoopEdgeControls
          edge="end"
          marked={section?.end !== undefined}
          onMark={onLoopEnd}
          onNudge={onNudge}
        />
        <Chip label="Clear loop" disabled={!section} testID="practice-loop-clear" onPress={onClearLoop} />
      </View>
      <View style={styles.row}>
        <Chip
          label="Previous frame"
          disabled={!paused}
          testID="practice-frame-previous"
          onPress={() => onStepFrame(-1)}
        />
        <Chip
          label="Next frame"
          disabled={!paused}
          testID="practice-frame-next"
          onPress={() => onStepFrame(1)}
        />
      </View>
      {refusal && (
        <AppText style={styles.refusal} accessibilityLiveRegion="polite" testID="practice-message">
          {refusal}
        </AppText>
      )}
      {children}
    </>
  );

  if (placement === 'beside') {
    return (
      <ScrollView style={styles.besidePanel} contentContainerStyle={styles.content} testID="practice-panel">
        {content}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.belowPanel, styles.content]} testID="practice-panel">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  belowPanel: { backgroundColor: Colors.darkGrey2 },
  besidePanel: { flex: 1, backgroundColor: Colors.darkGrey2 },
  content: { paddingHorizontal: 8, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  edgeGroup: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 10,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: Colors.brightBlue1, borderColor: Colors.brightBlue1 },
  chipDisabled: { opacity: 0.4 },
  chipText: { color: Colors.nearWhite2, fontSize: 12, fontWeight: FontWeights.MEDIUM },
  chipTextSelected: { color: Colors.white, fontWeight: FontWeights.DEMIBOLD },
  section: { color: Colors.nearWhite2, fontSize: 12 },
  refusal: { color: Colors.warningRed, fontSize: 12, fontWeight: FontWeights.MEDIUM },
});
