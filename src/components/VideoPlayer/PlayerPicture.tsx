import { useRef, type ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Colors } from '@/app/theme';
import { durationLabel, DurationText } from '@/components/DurationText';
import { spokenLabel } from '@/components/spokenLabel';
import { useFocusOnMount } from '@/components/useFocusOnMount';
import { BroadcastStatus } from '@/records/BroadcastStatus';

import { VIDEO_ASPECT } from './fullscreenLayout';
import { LIVE_TEXT, LiveBadge } from './LiveBadge';

const playButton: ImageSourcePropType = require('@/images/play-button.png');

type PlayerPictureProps = {
  thumbnailSource?: string;
  duration?: number;
  videoType: string;
  onPress: () => void;
  /** Takes the focus when first drawn: the screen was opened for this video. */
  takesFocus?: boolean;
};

/** What a player shows until it is started: the broadcast's picture with a play button. */
export function PlayerPicture({
  thumbnailSource,
  duration,
  videoType,
  onPress,
  takesFocus = false,
}: PlayerPictureProps) {
  const area = useRef<ComponentRef<typeof View>>(null);
  useFocusOnMount(area, takesFocus);
  return (
    <Pressable
      ref={area}
      accessibilityRole="button"
      // The texts drawn over the picture belong to its name, after what a press does.
      accessibilityLabel={spokenLabel(
        'Play video',
        durationLabel(duration),
        videoType === BroadcastStatus.LIVE && LIVE_TEXT,
      )}
      testID="player-picture"
      onPress={onPress}
      style={styles.area}
    >
      <Image
        accessibilityIgnoresInvertColors
        source={thumbnailSource ? { uri: thumbnailSource } : undefined}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.duration}>
        <DurationText seconds={duration} />
      </View>
      <Image accessibilityIgnoresInvertColors={false} source={playButton} style={styles.playButton} />
      {videoType === BroadcastStatus.LIVE && <LiveBadge />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: '100%',
    aspectRatio: VIDEO_ASPECT,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  duration: { position: 'absolute', top: 8, right: 10 },
  playButton: { width: 64, height: 64 },
});
