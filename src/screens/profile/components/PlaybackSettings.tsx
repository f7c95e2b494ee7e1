/*
 * Shows one switch row whose state lives in useBackgroundPlayback: the hook supplies the value, a
 * press calls its toggle, and the new value comes back on the next render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import {
  BACKGROUND_PLAYBACK_HINT,
  BACKGROUND_PLAYBACK_LABEL,
  useBackgroundPlayback,
} from '@/practice/tools/useBackgroundPlayback';

import { ProfileSection } from './ProfileSection';

/**
 * This device's settings for playback, for every video it plays (live streams too, which have no practice
 * panel): the same setting the practice panel shows. Nothing to show where the platform offers none.
 */
export function PlaybackSettings() {
  const background = useBackgroundPlayback();
  // This stands after the hook call, because hooks must run in the same order on each render.
  if (!background.offered) return null;
  const checked = background.keepPlaying;
  // The whole row is the switch, so a press on the texts counts too. The track and thumb are plain
  // views that only draw the state, which is why the role and checked value sit on the Pressable.
  return (
    <ProfileSection style={styles.section} testID="profile-playback">
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={BACKGROUND_PLAYBACK_LABEL}
        accessibilityHint={BACKGROUND_PLAYBACK_HINT}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={background.toggle}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="profile-background-switch"
      >
        <View style={styles.texts}>
          <AppText style={styles.label}>{BACKGROUND_PLAYBACK_LABEL}</AppText>
          <AppText style={styles.hint}>{BACKGROUND_PLAYBACK_HINT}</AppText>
        </View>
        <View style={[styles.track, checked && styles.trackOn]}>
          <View style={[styles.thumb, checked && styles.thumbOn]} />
        </View>
      </Pressable>
    </ProfileSection>
  );
}

/**
 * The track's padding of 2 leaves 40 by 20 inside, so the 20-wide thumb fills the height and moves
 * 20 to the far end when on. A change to one size needs the others adjusted. The section's zero
 * vertical padding overrides the card's 16 there, leaving the sides as they are.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 12, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  label: { color: Colors.darkGrey2, fontWeight: FontWeights.MEDIUM },
  hint: { color: Colors.darkGrey1, fontSize: 12, marginTop: 2 },
  track: { width: 44, height: 24, borderRadius: 12, backgroundColor: Colors.nearWhite2, padding: 2 },
  trackOn: { backgroundColor: Colors.brightBlue1 },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
