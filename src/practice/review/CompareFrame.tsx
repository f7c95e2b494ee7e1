/*
 * Draws the whole comparison screen from what it is handed and keeps no state of its own. The
 * platform's view passes in both pictures as ready elements, together with the control, the
 * layout, the poses and the picture sizes. A press or a slider move goes out as a call on the
 * control or the poses, and the screen changes when new props come back. The skeletons follow the
 * same positions as the clock, so pictures, bodies and times are told from one source.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { speedLabel } from '@/practice/tools/practiceRules';

import { formatFrameClock } from './clock';
import { AnalysePanel } from './pose/AnalysePanel';
import { frameNear } from './pose/skeleton';
import { SkeletonOverlay, TAKE_SKELETON, TEACHER_SKELETON } from './pose/SkeletonOverlay';
import type { TakePoses } from './pose/useTakePoses';
import { ReviewButton } from './ReviewButton';
import type { ReviewLayout } from './reviewLayout';
import { ReviewSlider } from './ReviewSlider';
import { takeName, type TakeRecord } from './takeRecord';
import { REVIEW_SPEEDS, type CompareControl } from './useCompare';

type CompareFrameProps = {
  /**
   * Only its name is used here, for the clock and the accessibility label; the picture itself
   * comes in as `taken`.
   */
  take: TakeRecord;
  /**
   * Holds the state behind the playback and picture controls: positions, speed, mirroring, overlay
   * and opacity are read from it and changed through it.
   */
  control: CompareControl;
  /**
   * Must be worked out from the same `control.overlay` that is passed in: the size and the
   * stacking come from here, but whether the take lies over the teacher is read from the control.
   */
  layout: ReviewLayout;
  /** The teacher's picture, filling its box. */
  teacher: ReactNode;
  /** The take's picture, filling its box; null until its media is at hand. */
  taken: ReactNode | null;
  /** The take's analysis: "Analyse" between the pictures and the controls, and the bodies over the pictures. */
  poses: TakePoses;
  /** Each picture's own proportions, for drawing its body over it; zero until known. */
  pictureSizes: Record<Side, PictureSize>;
  /**
   * Called by the "Close" button and by the system's own request to close the modal, such as
   * Android's back button. The caller has to stop rendering the view, as the modal is always
   * `visible` while mounted.
   */
  onClose: () => void;
};

/**
 * The one key shared by the skeletons, the positions and the picture sizes, so that a body is
 * drawn with its own side's data.
 */
type Side = 'teacher' | 'take';
type PictureSize = { width: number; height: number };

/**
 * The review's screen on every platform: the two pictures at the size the layout gives them (side by side,
 * stacked, or the take over the teacher at its opacity) and one control bar; the platform draws the pictures.
 */
export function CompareFrame({
  take,
  control,
  layout,
  teacher,
  taken,
  poses,
  pictureSizes,
  onClose,
}: CompareFrameProps) {
  // Both pictures and both skeletons get this same box; a body drawn to another size would not lie
  // on its picture.
  const box = { width: layout.picture.width, height: layout.picture.height };
  // `position` holds a separate time for each side, since the take's clock and the teacher's
  // differ; `span` bounds the seek bar, which runs on the teacher's time.
  const { span, position } = control;
  // Gives one side's body at that side's own time, or nothing while `poses.skeleton` is not there.
  // The mirroring is passed on because the platform flips only the picture: without it the body
  // would face the other way from a mirrored dancer.
  const skeletonOf = (side: Side) =>
    poses.skeleton && (
      <SkeletonOverlay
        frame={frameNear(poses.skeleton[side], position[side])}
        video={pictureSizes[side]}
        box={box}
        mirrored={side === 'teacher' ? control.mirrorTeacher : control.mirrorTake}
        colour={side === 'teacher' ? TEACHER_SKELETON : TAKE_SKELETON}
        testID={`review-${side}-skeleton`}
      />
    );
  const overTeacher = skeletonOf('teacher');
  // Made ahead of the markup because it has two possible places: over the teacher's box in
  // overlay, or inside the take's own box otherwise.
  const overTake = skeletonOf('take');
  // In overlay the take sits in a see-through layer inside the teacher's box, and its skeleton
  // comes after that layer, so the body keeps its full strength however faint the picture: an
  // opacity of 35 draws the picture at 0.35 and the body unfaded. Switching overlay moves the take
  // to another parent, so its view is mounted anew. The seek bar's value is held within the span:
  // with a span of 10 to 20 and the teacher at 9.97, it shows 10. "Take earlier" shifts by 1 and
  // "Take later" by -1.
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose}>
      <View style={styles.view} testID="review-view" accessibilityLabel={`Compare ${takeName(take)}`}>
        <View
          style={[styles.pictures, layout.arrangement === 'stacked' && styles.stacked]}
          testID="review-pictures"
        >
          <View style={[styles.picture, box]} testID="review-teacher-box">
            {teacher}
            {overTeacher}
            {control.overlay && taken && (
              <View
                style={[StyleSheet.absoluteFill, { opacity: control.opacity / 100 }]}
                testID="review-take-box"
              >
                {taken}
              </View>
            )}
            {control.overlay && overTake}
          </View>
          {!control.overlay && taken && (
            <View style={[styles.picture, box]} testID="review-take-box">
              {taken}
              {overTake}
            </View>
          )}
        </View>
        <View style={styles.analysis}>
          <AnalysePanel
            analyse={poses.analyse}
            onSeek={control.seek}
            showSkeleton={poses.showSkeleton}
            onToggleSkeleton={poses.toggleSkeleton}
          />
        </View>
        <View style={styles.bar} testID="review-controls">
          <View style={styles.row}>
            <ReviewButton
              label={control.playing ? 'Pause' : 'Play'}
              testID="review-play"
              disabled={!control.ready}
              onPress={control.playing ? control.pause : control.play}
            />
            <ReviewButton
              label="Previous frame"
              testID="review-previous-frame"
              onPress={() => control.step(-1)}
            />
            <ReviewButton label="Next frame" testID="review-next-frame" onPress={() => control.step(1)} />
            <ReviewSlider
              label="Seek"
              testID="review-seek"
              min={span.start}
              max={span.end}
              step={0.01}
              value={Math.min(span.end, Math.max(span.start, position.teacher))}
              onChange={control.seek}
            />
            <AppText style={styles.clock} testID="review-clock">
              {`${formatFrameClock(position.teacher)} · ${takeName(take)} ${formatFrameClock(position.take)}`}
            </AppText>
          </View>
          <View style={styles.row}>
            {REVIEW_SPEEDS.map((choice) => (
              <ReviewButton
                key={choice}
                label={speedLabel(choice)}
                selected={control.speed === choice}
                testID={`review-speed-${choice}`}
                onPress={() => control.setSpeed(choice)}
              />
            ))}
            <ReviewButton
              label="Mirror take"
              selected={control.mirrorTake}
              testID="review-mirror-take"
              onPress={control.toggleMirrorTake}
            />
            <ReviewButton
              label="Mirror video"
              selected={control.mirrorTeacher}
              testID="review-mirror-teacher"
              onPress={control.toggleMirrorTeacher}
            />
            <ReviewButton
              label="Overlay"
              selected={control.overlay}
              testID="review-overlay"
              onPress={control.toggleOverlay}
            />
            {control.overlay && (
              <View style={styles.opacity}>
                <AppText style={styles.clock}>{`Take opacity ${control.opacity} %`}</AppText>
                <ReviewSlider
                  label="Take opacity"
                  testID="review-opacity"
                  min={0}
                  max={100}
                  step={5}
                  value={control.opacity}
                  onChange={control.setOpacity}
                />
              </View>
            )}
            <ReviewButton
              label="Take earlier"
              testID="review-take-earlier"
              onPress={() => control.shift(1)}
            />
            <ReviewButton label="Take later" testID="review-take-later" onPress={() => control.shift(-1)} />
            <ReviewButton
              label="Close"
              accessibilityLabel="Close the comparison"
              testID="review-close"
              onPress={onClose}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The pictures' area takes the height that the analysis strip and the bar leave. Rows wrap, so on
 * a narrow screen the controls run on to further lines, and the opacity group's least width keeps
 * its slider long enough to drag.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Colors.black },
  pictures: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stacked: { flexDirection: 'column' },
  picture: { overflow: 'hidden', backgroundColor: Colors.black },
  bar: { backgroundColor: Colors.darkGrey2, padding: 8, gap: 6 },
  analysis: { backgroundColor: Colors.darkGrey2, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  opacity: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 200 },
  clock: { color: Colors.nearWhite2, fontSize: 12, fontWeight: FontWeights.MEDIUM },
});
