import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { DurationText } from '@/components/DurationText';
import { releaseTiming } from '@/components/releaseTiming';

const playIcon: ImageSourcePropType = require('@/images/play-icon.png');
const pauseIcon: ImageSourcePropType = require('@/images/pause-icon.png');
const expandIcon: ImageSourcePropType = require('@/images/expand-icon.png');

/** A drag reports a value per frame; the video only needs to seek once the finger rests. */
export const SEEK_COALESCE_MS = 100;

export type PlayerControlsProps = {
  currentTime: number;
  duration: number;
  /** Live streams have no position to move to. */
  hideProgress?: boolean;
  paused: boolean;
  onPauseToggle: () => void;
  onRequestFullscreen: () => void;
  onSeek: (seconds: number) => void;
};

export function PlayerControls({
  currentTime,
  duration,
  hideProgress = false,
  paused,
  onPauseToggle,
  onRequestFullscreen,
  onSeek,
}: PlayerControlsProps) {
  const pendingSeek = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSeek = () => {
    if (pendingSeek.current !== null) clearTimeout(pendingSeek.current);
    pendingSeek.current = null;
  };
  const seekSoon = (seconds: number) => {
    cancelSeek();
    pendingSeek.current = setTimeout(() => {
      pendingSeek.current = null;
      onSeek(seconds);
    }, SEEK_COALESCE_MS);
  };
  useEffect(
    () => () => {
      if (pendingSeek.current !== null) clearTimeout(pendingSeek.current);
    },
    [],
  );

  // While the thumb is held the bar shows where the finger is, not where playback last reported.
  const [dragValue, setDragValue] = useState<number | null>(null);

  return (
    <View style={styles.bar} testID="player-controls">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paused ? 'Play' : 'Pause'}
        testID="player-pause-toggle"
        {...releaseTiming}
        onPressOut={onPauseToggle}
        style={styles.toggle}
      >
        <Image source={paused ? playIcon : pauseIcon} style={styles.icon} />
      </Pressable>
      <DurationText seconds={dragValue ?? currentTime} style={styles.time} />
      {hideProgress ? (
        <View style={styles.spacer} />
      ) : (
        <Slider
          accessibilityLabel="Playback position"
          testID="player-seek"
          style={styles.seek}
          minimumValue={0}
          maximumValue={duration}
          value={dragValue ?? currentTime}
          minimumTrackTintColor={Colors.brightBlue1}
          maximumTrackTintColor={Colors.nearWhite2}
          thumbTintColor={Colors.white}
          onSlidingStart={(value) => setDragValue(value)}
          onValueChange={(value) => {
            setDragValue(value);
            seekSoon(value);
          }}
          onSlidingComplete={(value) => {
            cancelSeek();
            onSeek(value);
            setDragValue(null);
          }}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fullscreen"
        testID="player-fullscreen"
        {...releaseTiming}
        onPressOut={onRequestFullscreen}
        style={styles.fullscreen}
      >
        <Image source={expandIcon} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    backgroundColor: Colors.darkGrey2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  toggle: { width: 42, height: 40, alignItems: 'center', justifyContent: 'center' },
  fullscreen: { width: 42, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16, resizeMode: 'contain' },
  time: { color: Colors.nearWhite2, fontSize: 10, fontWeight: FontWeights.MEDIUM, minWidth: 32 },
  seek: { flex: 1, height: 40, marginHorizontal: 8 },
  spacer: { flex: 1 },
});
