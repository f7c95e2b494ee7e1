/*
 * Turns the loop marked in the player into a stored or shared section, and lists the sections
 * already stored for one video. The loop arrives as a prop and the stored sections come from
 * useSavedSections, so the only state held here is the name being typed and the refusal message.
 * Saving and sharing both start from the same two-ended loop, and while there is none a note takes
 * the place of their row. Pressing a stored section only hands it to onLoop; playback is left to
 * the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { fill, localize } from '@/app/i18n';
import { withSection } from '@/app/linking/sectionAddress';
import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { releaseTiming } from '@/components/releaseTiming';
import { SECTIONS_PER_VIDEO, type SavedSection } from '@/platform/playback/savedSections';
import { shareLink } from '@/components/shareLink';
import { shareTarget } from '@/app/linking/shareTarget';
import { clientRoot } from '@/service/settings';
import { useAppSelector } from '@/store';

import { TOUCH_TARGET } from '@/practice/tools/panelTargets';
import type { LoopSection } from '@/practice/tools/practiceRules';
import { rangeText, wholeLoop } from './sectionRules';
import { useSavedSections } from './useSavedSections';

/**
 * The {0} in "full" is filled in with SECTIONS_PER_VIDEO when a save is refused, so the message
 * follows the limit if it changes.
 */
const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    save: 'Save section',
    share: 'Share section',
    nameLabel: 'Section name',
    noLoop: 'Set a loop to save or share it.',
    full: 'This video already keeps {0} sections. Delete one to save another.',
    delete: 'Delete',
    loopHint: 'Loops this section. Long press to delete it.',
    shareMessage: 'Practise this section with me on VADAR',
  },
});

type SavedSectionsProps = {
  broadcastId: string;
  /** The loop being drilled, which "Save section" keeps and "Share section" sends. */
  section: LoopSection | undefined;
  /** Loops a saved section. */
  onLoop: (section: SavedSection) => void;
};

type ButtonProps = { label: string; accessibilityLabel?: string; testID: string; onPress: () => void };

/**
 * The visible label doubles as the spoken one unless accessibilityLabel is given. The Delete
 * buttons give one with the section's name, since a screen reader would otherwise read the same
 * word on each row.
 */
function SmallButton({ label, accessibilityLabel, testID, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      {...releaseTiming}
      onPress={onPress}
      style={styles.button}
    >
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/** The video's named sections: save the loop under a name, share it as a link, and loop a saved one. */
export function SavedSections({ broadcastId, section, onLoop }: SavedSectionsProps) {
  const { sections, nextName, save, remove } = useSavedSections(broadcastId);
  // Undefined when the store holds no broadcast under this id, which is why _share checks it
  // before building a link.
  const broadcast = useAppSelector((state) => state.broadcasts[broadcastId]);
  const [name, setName] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // Undefined until both ends are marked: { start: 1.4 } gives undefined and shows the note, while
  // { start: 1.4, end: 3 } shows the name field and the buttons.
  const loop = wholeLoop(section);

  const _save = () => {
    if (!loop) return;
    // The outcome is an object that carries a "refused" key when nothing was stored. The early
    // return on that path leaves the typed name in the field, so the member can delete a section
    // and press Save again without retyping it.
    const outcome = save({ name, ...loop });
    if ('refused' in outcome) {
      setRefusal(fill(texts.full, String(SECTIONS_PER_VIDEO)));
      return;
    }
    // Reached only once the section is stored: an earlier refusal no longer applies, and the
    // emptied field shows the placeholder for the next name.
    setRefusal(null);
    setName('');
  };

  const _share = () => {
    if (!loop || !broadcast) return;
    // Practice is only for recorded videos, whose share page needs no channel.
    const { url, title } = shareTarget(clientRoot, { username: '' }, broadcast);
    // A loop the member saved under a name is shared under it.
    const saved = sections.find((kept) => kept.start === loop.start && kept.end === loop.end);
    // The saved name is found by strict equality of both ends, so a loop with either end moved is
    // sent without a name. The link carries tenths of a second: a loop from 1.4 to 3 adds
    // section=14-30. The promise is deliberately not awaited, as nothing here depends on its
    // result.
    void shareLink({ message: texts.shareMessage, url: withSection(url, loop, saved?.name), title });
  };

  // Shared by the Delete button and the long press. The refusal goes first because deleting a
  // section is what its message asks for.
  const _remove = (saved: SavedSection) => {
    setRefusal(null);
    remove(saved);
  };

  return (
    <View style={styles.block} testID="practice-sections">
      {loop ? (
        <View style={styles.row}>
          <TextInput
            accessibilityLabel={texts.nameLabel}
            placeholder={nextName}
            placeholderTextColor={Colors.lightGrey1}
            value={name}
            onChangeText={setName}
            onSubmitEditing={_save}
            maxLength={40}
            returnKeyType="done"
            testID="practice-section-name"
            style={styles.name}
          />
          <SmallButton label={texts.save} testID="practice-section-save" onPress={_save} />
          <SmallButton label={texts.share} testID="practice-section-share" onPress={_share} />
        </View>
      ) : (
        <AppText style={styles.note}>{texts.noLoop}</AppText>
      )}
      {refusal && (
        <AppText style={styles.refusal} accessibilityLiveRegion="polite" testID="practice-section-message">
          {refusal}
        </AppText>
      )}
      {sections.map((saved) => {
        // Worked out once for both the spoken label and the visible text, so they can't differ:
        // 1.4 to 3 reads 0:01.4–0:03.0.
        const range = rangeText(saved);
        // The key is built from the two ends, so the list relies on no two stored sections of a
        // video having the same start and end.
        return (
          <View key={`${saved.start}-${saved.end}`} style={styles.row} testID="practice-saved-section">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${saved.name} ${range}`}
              accessibilityHint={texts.loopHint}
              {...releaseTiming}
              onPress={() => onLoop(saved)}
              onLongPress={() => _remove(saved)}
              style={styles.saved}
            >
              <AppText style={styles.savedName} numberOfLines={1}>
                {saved.name}
              </AppText>
              <AppText style={styles.range}>{range}</AppText>
            </Pressable>
            <SmallButton
              label={texts.delete}
              accessibilityLabel={`${texts.delete} ${saved.name}`}
              testID="practice-section-delete"
              onPress={() => _remove(saved)}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name field and the saved section take the free width and may shrink to nothing (minWidth 0),
 * which keeps the buttons beside them on the row. A long savedName is cut short while its range
 * stays readable.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: {
    flex: 1,
    minWidth: 0,
    height: TOUCH_TARGET,
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
    color: Colors.white,
    fontSize: 12,
  },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 12,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: Colors.nearWhite2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.nearWhite2, fontSize: 12, fontWeight: FontWeights.MEDIUM },
  note: { color: Colors.nearWhite2, fontSize: 12 },
  refusal: { color: Colors.warningRed, fontSize: 12, fontWeight: FontWeights.MEDIUM },
  saved: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TOUCH_TARGET,
  },
  savedName: { flexShrink: 1, color: Colors.white, fontSize: 13, fontWeight: FontWeights.MEDIUM },
  range: { color: Colors.nearWhite2, fontSize: 12 },
});
