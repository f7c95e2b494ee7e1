/*
 * Draws the control bar of a video player: play or pause, the time, a seek bar with an optional
 * loop band, optional practice and picture-in-picture buttons, and fullscreen. Playback state
 * comes in through props and presses go out through callbacks, so the parent decides whether the
 * video is paused and where it stands. The bar's own state concerns a drag alone: the value under
 * the finger and one timer that holds back seeks. While that value is set, the time text and the
 * slider both show it; after release they follow currentTime again.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { DurationText } from '@/components/DurationText';
import { releaseTiming } from '@/components/releaseTiming';
import { LoopBand } from '@/practice/tools/LoopBand';
import type { LoopSection } from '@/practice/tools/practiceRules';

const playIcon: ImageSourcePropType = require('@/images/play-icon.png');
const pauseIcon: ImageSourcePropType = require('@/images/pause-icon.png');
const expandIcon: ImageSourcePropType = require('@/images/expand-icon.png');

/** A drag reports a value per frame; the video only needs to seek once the finger rests. */
export const SEEK_COALESCE_MS = 100;

export type PlayerControlsProps = {
  /**
   * In seconds, the unit DurationText is given; shown whenever no drag is under way.
   */
  currentTime: number;
  /**
   * The upper end of the slider, in the unit of currentTime. LoopBand gets the same number, so the
   * band and the track share one scale.
   */
  duration: number;
  /** Live streams have no position to move to. */
  hideProgress?: boolean;
  /** The time with its tenth (paused, or practising), where a frame step must show. */
  tenths?: boolean;
  /**
   * The button shows the action, not the state: true gives the play icon and the label "Play".
   */
  paused: boolean;
  onPauseToggle: () => void;
  onRequestFullscreen: () => void;
  /**
   * Called during a drag when the value has rested, and once more at release, so the same position
   * can arrive twice: a finger that rests at 42 and then lifts there sends 42 both times.
   */
  onSeek: (seconds: number) => void;
  /** The member takes hold of the seek thumb (true) and lets it go (false). */
  onThumbHeld?: (held: boolean) => void;
  /** The practice panel's button; absent where the tools do not apply (live streams). */
  practice?: { open: boolean; onToggle: () => void };
  /** The looped section, drawn along the seek bar. */
  loopSection?: LoopSection;
  /** The browser's picture-in-picture; absent where the bar does not offer it. */
  pictureInPicture?: { active: boolean; onToggle: () => void };
};

/**
 * The buttons act through onPressOut, which stands after the releaseTiming spread so that the
 * handler given here wins over one in the spread.
 */
export function PlayerControls({
  currentTime,
  duration,
  hideProgress = false,
  tenths = false,
  paused,
  onPauseToggle,
  onRequestFullscreen,
  onSeek,
  onThumbHeld,
  practice,
  loopSection,
  pictureInPicture,
}: PlayerControlsProps) {
  // A ref, since the timer must survive the renders a drag causes and changing it needs no render.
  // Null means no seek is waiting.
  const pendingSeek = useRef<ReturnType<typeof setTimeout> | null>(null);
  // May be called with nothing waiting; it then leaves the ref at null.
  const cancelSeek = () => {
    if (pendingSeek.current !== null) clearTimeout(pendingSeek.current);
    pendingSeek.current = null;
  };
  // Each call drops the waiting seek and starts the wait again, so only the last value of a quick
  // run is sent. Values at 0, 16 and 32 ms lead to one onSeek, with the third value, at about 132
  // ms.
  const seekSoon = (seconds: number) => {
    cancelSeek();
    pendingSeek.current = setTimeout(() => {
      // Emptied before the callback runs, so the ref never names a timer that has already fired.
      pendingSeek.current = null;
      onSeek(seconds);
    }, SEEK_COALESCE_MS);
  };
  // With no dependencies the cleanup runs at unmount, and it reads the ref at that moment, so it
  // finds the latest timer. Without it a waiting seek could still reach the parent after the bar
  // is gone.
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
        <Image
          accessibilityIgnoresInvertColors={false}
          source={paused ? playIcon : pauseIcon}
          style={styles.icon}
        />
      </Pressable>
      <DurationText
        seconds={dragValue ?? currentTime}
        tenths={tenths}
        style={[styles.time, tenths && styles.timeTenths]}
      />
      {hideProgress ? (
        <View style={styles.spacer} />
      ) : (
        <View style={styles.seek}>
          {loopSection && <LoopBand section={loopSection} duration={duration} />}
          <Slider
            accessibilityLabel="Playback position"
            testID="player-seek"
            style={styles.slider}
            minimumValue={0}
            maximumValue={duration}
            value={dragValue ?? currentTime}
            minimumTrackTintColor={Colors.brightBlue1}
            maximumTrackTintColor={Colors.nearWhite2}
            thumbTintColor={Colors.white}
            onSlidingStart={(value) => {
              // Set before the first move, so a currentTime update that arrives meanwhile does not
              // pull the thumb from under the finger.
              setDragValue(value);
              onThumbHeld?.(true);
            }}
            onValueChange={(value) => {
              setDragValue(value);
              seekSoon(value);
            }}
            onSlidingComplete={(value) => {
              // The waiting seek has to go first. A move to 30 followed within 100 ms by a release
              // at 31 would otherwise seek to 31 and then jump back to 30.
              cancelSeek();
              onSeek(value);
              // Null, not 0, hands the display back to currentTime: 0 is a real position at the
              // start of the video, which is why the reads use ?? and not ||.
              setDragValue(null);
              onThumbHeld?.(false);
            }}
          />
        </View>
      )}
      {practice && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Practice tools"
          accessibilityState={{ expanded: practice.open }}
          aria-expanded={practice.open}
          testID="player-practice"
          {...releaseTiming}
          onPressOut={practice.onToggle}
          style={[styles.practice, practice.open && styles.practiceOpen]}
        >
          <AppText style={styles.practiceText}>Practice</AppText>
        </Pressable>
      )}
      {pictureInPicture && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Picture in picture"
          accessibilityState={{ selected: pictureInPicture.active }}
          aria-pressed={pictureInPicture.active}
          testID="player-picture-in-picture"
          {...releaseTiming}
          onPressOut={pictureInPicture.onToggle}
          style={styles.pictureInPicture}
        >
          <View style={styles.pipFrame}>
            <View style={styles.pipInset} />
          </View>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fullscreen"
        testID="player-fullscreen"
        {...releaseTiming}
        onPressOut={onRequestFullscreen}
        style={styles.fullscreen}
      >
        <Image accessibilityIgnoresInvertColors={false} source={expandIcon} style={styles.icon} />
      </Pressable>
    </View>
  );
}

/**
 * The spacer takes flex 1 just as the seek area does, so the buttons after it stay at the right
 * end when there is no seek bar. The wider minimum for tenths leaves room for the extra digits. In
 * pipFrame the border and padding leave 13 by 8 of the 18 by 13, and the 8 by 5 inset sits in its
 * lower right corner.
 */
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
  timeTenths: { minWidth: 42 },
  seek: { flex: 1, height: 40, marginHorizontal: 8, justifyContent: 'center' },
  slider: { height: 40 },
  practice: { height: 28, paddingHorizontal: 8, borderRadius: 4, justifyContent: 'center' },
  practiceOpen: { backgroundColor: Colors.brightBlue1 },
  practiceText: { color: Colors.nearWhite2, fontSize: 11, fontWeight: FontWeights.DEMIBOLD },
  spacer: { flex: 1 },
  pictureInPicture: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  // A small picture in the corner of a large one, drawn rather than an image: the bar's own icon set has none.
  pipFrame: {
    width: 18,
    height: 13,
    borderWidth: 1.5,
    borderColor: Colors.nearWhite2,
    borderRadius: 2,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 1,
  },
  pipInset: { width: 8, height: 5, backgroundColor: Colors.nearWhite2 },
});
