import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';

import type { LoopSection } from './practiceRules';

// The slider's track starts and ends half a thumb in from its edges.
const TRACK_INSET = 10;

type LoopBandProps = { section: LoopSection; duration: number };

/** The looped section drawn under the seek bar's track: a band, or a tick while only its start is marked. */
export function LoopBand({ section, duration }: LoopBandProps) {
  if (duration <= 0) return null;
  const share = (seconds: number) => `${Math.min(100, Math.max(0, (seconds / duration) * 100))}%` as const;
  const end = section.end;
  return (
    <View pointerEvents="none" style={styles.track}>
      <View
        testID="player-loop-band"
        style={[
          styles.band,
          { left: share(section.start) },
          end === undefined
            ? styles.tick
            : { width: `${Math.max(0, ((end - section.start) / duration) * 100)}%` },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', left: TRACK_INSET, right: TRACK_INSET, top: 0, bottom: 0 },
  // Under the thumb rather than behind it, and never thinner than a finger can see: a two-second section of
  // a long video would otherwise vanish under the thumb that sits inside it.
  band: {
    position: 'absolute',
    top: 31,
    height: 4,
    minWidth: 6,
    borderRadius: 2,
    backgroundColor: Colors.brightBlue1,
  },
  tick: { width: 2, minWidth: 2, top: 29, height: 8 },
});
