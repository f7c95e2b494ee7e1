/*
 * Shows the practice tools as rows of small buttons: the speeds, then the mirror switch with the
 * loop in words, then the loop marks, and last a message when there is one. It keeps no state of
 * its own. A press is passed to the caller's callback, and the panel looks different only once the
 * caller hands back new props. The speed and loop buttons share one chip component, while the
 * mirror is drawn as a switch by hand.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { formatDuration } from '@/components/DurationText';
import { releaseTiming } from '@/components/releaseTiming';

import { PLAYBACK_SPEEDS, speedLabel, type LoopSection } from './practiceRules';

export type PracticePanelProps = {
  /**
   * Matched by strict equality against the offered speeds, so a value that is not among them
   * leaves every speed chip unselected.
   */
  speed: number;
  mirrored: boolean;
  /**
   * Undefined means no loop. A section whose `end` is undefined has only its start marked, and it
   * can already be cleared.
   */
  section: LoopSection | undefined;
  /**
   * Shown in red under the rows and announced politely to screen readers; null leaves the line out
   * altogether.
   */
  refusal: string | null;
  onSpeed: (speed: number) => void;
  onToggleMirror: () => void;
  /**
   * The loop callbacks carry no time: the caller has to read the playing position itself at the
   * moment of the press.
   */
  onLoopStart: () => void;
  onLoopEnd: () => void;
  onClearLoop: () => void;
};

/**
 * Puts the three stages of a loop into words: nothing marked, only the start marked, or both ends
 * marked. A section with start 5 and no end gives "Loop from" and the formatted 5; once its end is
 * 12 it gives both times with a dash between them.
 */
function sectionText(section: LoopSection | undefined): string {
  if (!section) return 'No loop';
  // Compared with undefined rather than tested for truth, so an end of 0 would still count as
  // marked.
  if (section.end === undefined) return `Loop from ${formatDuration(section.start)}`;
  return `Loop ${formatDuration(section.start)}–${formatDuration(section.end)}`;
}

type ChipProps = {
  label: string;
  /**
   * Spoken in place of the label; without it the label itself is read out.
   */
  accessibilityLabel?: string;
  /**
   * Left out for a chip that simply does something, such as "Loop start", so no selected state is
   * announced. False is different: it tells a screen reader that the chip is one of a choice and
   * not the chosen one.
   */
  selected?: boolean;
  testID: string;
  onPress: () => void;
};

/**
 * The selected state is given to assistive technology and drawn in the colours from the same prop,
 * so the two cannot disagree. `onPress` follows the spread of `releaseTiming`, so the chip's own
 * handler is the one that counts.
 */
function Chip({ label, accessibilityLabel, selected, testID, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-selected={selected}
      testID={testID}
      {...releaseTiming}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</AppText>
    </Pressable>
  );
}

/** The tools for learning from a video, laid over the picture above the control bar. */
export function PracticePanel({
  speed,
  mirrored,
  section,
  refusal,
  onSpeed,
  onToggleMirror,
  onLoopStart,
  onLoopEnd,
  onClearLoop,
}: PracticePanelProps) {
  return (
    <View style={styles.panel} testID="practice-panel">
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
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Mirror"
          accessibilityHint="Flips the picture left to right"
          accessibilityState={{ checked: mirrored }}
          aria-checked={mirrored}
          testID="practice-mirror"
          {...releaseTiming}
          onPress={onToggleMirror}
          style={styles.switchRow}
        >
          <AppText style={styles.label}>Mirror</AppText>
          <View style={[styles.track, mirrored && styles.trackOn]}>
            <View style={[styles.thumb, mirrored && styles.thumbOn]} />
          </View>
        </Pressable>
        <AppText style={styles.section} testID="practice-loop-section">
          {sectionText(section)}
        </AppText>
      </View>
      <View style={styles.row}>
        <Chip label="Loop start" testID="practice-loop-start" onPress={onLoopStart} />
        <Chip label="Loop end" testID="practice-loop-end" onPress={onLoopEnd} />
        {section && <Chip label="Clear loop" testID="practice-loop-clear" onPress={onClearLoop} />}
      </View>
      {refusal && (
        <AppText style={styles.refusal} accessibilityLiveRegion="polite" testID="practice-message">
          {refusal}
        </AppText>
      )}
    </View>
  );
}

/**
 * The numbers of the switch depend on each other: a track of 34 by 18 with a padding of 2 leaves
 * 30 by 14, which fits the thumb of 14 exactly in height and gives it 16 to travel. The thumb
 * moves across by `alignSelf`, which works sideways because the track lays out its children as a
 * column. Chips and the switch row share the height of 28, and a chip's radius of 14 is half of
 * that, which makes its ends round.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'rgba(41, 41, 41, 0.88)',
    paddingHorizontal: 8,
    paddingVertical: 6,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  chip: {
    minWidth: 40,
    height: 28,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: Colors.brightBlue1, borderColor: Colors.brightBlue1 },
  chipText: { color: Colors.nearWhite2, fontSize: 12, fontWeight: FontWeights.MEDIUM },
  chipTextSelected: { color: Colors.white, fontWeight: FontWeights.DEMIBOLD },
  switchRow: { flexDirection: 'row', alignItems: 'center', height: 28, gap: 8, paddingRight: 8 },
  label: { color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM },
  track: {
    width: 34,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.darkGrey1,
    padding: 2,
  },
  trackOn: { backgroundColor: Colors.brightBlue1 },
  thumb: { width: 14, height: 14, borderRadius: 7, backgroundColor: Colors.nearWhite2 },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: Colors.white },
  section: { color: Colors.nearWhite2, fontSize: 12 },
  refusal: { color: Colors.warningRed, fontSize: 12, fontWeight: FontWeights.MEDIUM },
});
