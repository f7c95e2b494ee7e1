/*
 * Draws the poster of a video that has not been started and turns the whole of it into one button.
 * The props are worked out once into a line of text for a shared section, and that line goes both
 * into the spoken name of the button and onto a strip along the bottom edge. With a known length
 * the strip also carries a thin track, on which a band marks where the section lies. Nothing is
 * played or remembered here: a press goes straight to the caller through `onPress`.
 */
import { useRef, type ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Colors } from '@/app/theme';
import { durationLabel, DurationText } from '@/components/DurationText';
import { sharedSectionText, type SectionEnds } from '@/app/linking/sectionAddress';
import { AppText } from '@/components/AppText';
import { spokenLabel } from '@/components/spokenLabel';
import { useFocusOnMount } from '@/components/useFocusOnMount';
import { BroadcastStatus } from '@/records/BroadcastStatus';

import { VIDEO_ASPECT } from './fullscreenLayout';
import { LIVE_TEXT, LiveBadge } from './LiveBadge';

const playButton: ImageSourcePropType = require('@/images/play-button.png');

type PlayerPictureProps = {
  /**
   * Missing or empty, no image source is set and the black background of the area stands behind
   * the play button.
   */
  thumbnailSource?: string;
  /**
   * Seconds. When it is undefined or 0 the section strip keeps its words but draws no track, as
   * there is no scale to place the band on.
   */
  duration?: number;
  videoType: string;
  onPress: () => void;
  /** Takes the focus when first drawn: the screen was opened for this video. */
  takesFocus?: boolean;
  /** The shared section the video opens on, with the name it was shared under. */
  section?: SectionEnds & { name?: string };
};

/** What a player shows until it is started: the broadcast's picture with a play button. */
export function PlayerPicture({
  thumbnailSource,
  duration,
  videoType,
  onPress,
  takesFocus = false,
  section,
}: PlayerPictureProps) {
  const area = useRef<ComponentRef<typeof View>>(null);
  // The flag is handed to the hook rather than deciding whether to call it, since hooks must run
  // in the same order on every render.
  useFocusOnMount(area, takesFocus);
  const sectionLine = section ? sharedSectionText(section, section.name) : undefined;
  // Turns a moment into its place along the track, held between 0% and 100%: in a video of 120
  // seconds, a section from 30 to 45 begins at 25% and its band is 12.5% wide. It is called only
  // where `duration` is truthy, so the fallback to 0 never becomes a divisor.
  const share = (seconds: number) =>
    `${Math.min(100, Math.max(0, (seconds / (duration ?? 0)) * 100))}%` as const;
  return (
    <Pressable
      ref={area}
      accessibilityRole="button"
      // The texts drawn over the picture belong to its name, after what a press does.
      accessibilityLabel={spokenLabel(
        'Play video',
        durationLabel(duration),
        videoType === BroadcastStatus.LIVE && LIVE_TEXT,
        sectionLine,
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
      {section && sectionLine && (
        <View style={styles.section} pointerEvents="none">
          <AppText style={styles.sectionText} numberOfLines={1} testID="player-picture-section">
            {sectionLine}
          </AppText>
          {duration ? (
            <View style={styles.sectionTrack}>
              <View
                testID="player-picture-loop-band"
                style={[
                  styles.sectionBand,
                  {
                    left: share(section.start),
                    width: `${((section.end - section.start) / duration) * 100}%`,
                  },
                ]}
              />
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The area centres what is in its flow, which is the play button; the image, duration, badge and
 * strip are positioned absolutely and so do not push it aside. The band's minimum width keeps a
 * very short section visible: one second of an hour would be under 0.03% of the track.
 */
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
  section: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  sectionText: { color: Colors.white, fontSize: 13, paddingHorizontal: 10, paddingBottom: 6 },
  sectionTrack: { height: 4, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  sectionBand: { position: 'absolute', top: 0, bottom: 0, minWidth: 4, backgroundColor: Colors.brightBlue1 },
});
