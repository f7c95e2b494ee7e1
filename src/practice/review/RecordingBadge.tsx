import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { useRecordingStart } from './recordingStatus';

/** "0:07", "1:02": the time recorded, in whole seconds. */
export function formatClock(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A red dot and the time recorded so far, over the camera's picture while a take is recorded. */
export function RecordingBadge() {
  const startedAt = useRecordingStart();
  const [now, setNow] = useState(() => performance.now());
  // Drawn again only when the whole second it shows changes: the teacher's picture plays meanwhile.
  useEffect(() => {
    if (startedAt === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      const elapsedMs = performance.now() - startedAt;
      timer = setTimeout(
        () => {
          setNow(performance.now());
          next();
        },
        1000 - (elapsedMs % 1000) + 5,
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [startedAt]);
  if (startedAt === null) return null;
  const elapsed = Math.max(0, (now - startedAt) / 1000);
  return (
    <View
      style={styles.badge}
      testID="recording-badge"
      accessibilityLabel={`Recording, ${formatClock(elapsed)}`}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.dot} />
      <AppText style={styles.text}>{formatClock(elapsed)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.warningRed },
  text: { color: Colors.white, fontSize: 12, fontWeight: FontWeights.MEDIUM },
});
