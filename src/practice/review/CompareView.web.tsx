import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { useLayoutClass } from '@/components/useLayoutClass';
import { Log } from '@/platform/Log';
import { speedLabel } from '@/practice/tools/practiceRules';

import { formatFrameClock } from './clock';
import type { CompareViewProps } from './compareViewProps';
import { decideCorrection } from './correction';
import { AnalysePanel } from './pose/AnalysePanel';
import { frameNear } from './pose/skeleton';
import { SkeletonOverlay } from './pose/SkeletonOverlay';
import { useTakePoses } from './pose/useTakePoses.web';
import { ReviewButton } from './ReviewButton';
import { reviewLayout } from './reviewLayout';
import { takeName } from './takeRecord';
import {
  frameIndexAt,
  frameSeekTime,
  stepTakeFrame,
  takeTimeAt,
  teacherSpan,
  teacherTimeAt,
  typicalFrameS,
} from './timeMap';

/** The speeds a take is watched at: slower than it was danced, up to the teacher's own pace. */
export const REVIEW_SPEEDS = [0.25, 0.5, 0.75, 1] as const;

function reviewSpeedFor(recorded: number): number {
  return REVIEW_SPEEDS.find((speed) => speed >= recorded) ?? 1;
}

/**
 * The teacher's section and a take together, locked in step: one control bar moves both, frames step by the
 * take's own recorded frames, and while they play the take follows the teacher's clock (which runs on its
 * sound) through the correction loop.
 */
export function CompareView({ take, store, streamAddress, teacherMirrored, onClose }: CompareViewProps) {
  const window = useLayoutClass();
  const teacherRef = useRef<HTMLVideoElement | null>(null);
  const takeRef = useRef<HTMLVideoElement | null>(null);
  const [takeAddress, setTakeAddress] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeed] = useState(() => reviewSpeedFor(take.speed));
  const [mirrorTake, setMirrorTake] = useState(true);
  const [mirrorTeacher, setMirrorTeacher] = useState(teacherMirrored);
  const [overlay, setOverlay] = useState(false);
  const [opacity, setOpacity] = useState(50);
  const [shiftFrames, setShiftFrames] = useState(0);
  const [position, setPosition] = useState<{ teacher: number; take: number }>({ teacher: 0, take: 0 });
  const poses = useTakePoses({ take, takeAddress, teacherAddress: streamAddress });

  const map = take.timeMap;
  const frames = map.frameTimes;
  const frameS = typicalFrameS(frames);
  const shiftS = shiftFrames * frameS;
  const span = teacherSpan(map, take.durationS, shiftS);
  // The take plays at the pace it was danced times the share of the teacher's speed it is watched at.
  const takeRate = speed / map.speed;
  const layout = reviewLayout(window, overlay);

  useEffect(() => {
    let address: string | null = null;
    let shown = true;
    store.media(take).then(
      (media) => {
        if (!shown) return;
        address = media.kind === 'blob' ? URL.createObjectURL(media.blob) : media.uri;
        setTakeAddress(address);
      },
      (failure: unknown) => Log.warn('reading the take failed', failure),
    );
    return () => {
      shown = false;
      if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
    };
  }, [store, take]);

  /** Both pictures on the take's frame at `takeTime`, the teacher where the map puts it. */
  const showFrame = (takeTime: number) => {
    const teacher = teacherRef.current;
    const taken = takeRef.current;
    if (!teacher || !taken) return;
    const teacherTime = teacherTimeAt(map, takeTime, shiftS);
    taken.currentTime = takeTime;
    teacher.currentTime = teacherTime;
    setPosition({ teacher: teacherTime, take: takeTime });
  };

  /** The take's frame that stands for the teacher's `teacherTime`, both shown. */
  const showTeacherTime = (teacherTime: number, shift = shiftS) => {
    const index = frameIndexAt(frames, takeTimeAt(map, teacherTime, shift));
    showFrame(frameSeekTime(frames, index));
  };

  const pause = () => {
    teacherRef.current?.pause();
    takeRef.current?.pause();
    setPlaying(false);
    // Standing still, the two pictures stand on one frame of the take and its time on the teacher's clock.
    const taken = takeRef.current;
    if (taken) showFrame(frameSeekTime(frames, frameIndexAt(frames, taken.currentTime)));
  };

  const play = () => {
    const teacher = teacherRef.current;
    const taken = takeRef.current;
    if (!teacher || !taken) return;
    if (teacher.currentTime >= span.end - frameS) showFrame(frameSeekTime(frames, 0));
    teacher.playbackRate = speed;
    taken.playbackRate = takeRate;
    setPlaying(true);
    Promise.all([teacher.play(), taken.play()]).catch((failure: unknown) => {
      Log.warn('the review would not play', failure);
      setPlaying(false);
    });
  };

  const step = (direction: 1 | -1) => {
    const taken = takeRef.current;
    if (!taken) return;
    if (playing) {
      teacherRef.current?.pause();
      taken.pause();
      setPlaying(false);
    }
    showFrame(stepTakeFrame(frames, taken.currentTime, direction));
  };

  const shift = (frames: 1 | -1) => {
    const next = shiftFrames + frames;
    setShiftFrames(next);
    // The teacher stays where it is; the take moves to the frame that now stands for it.
    const teacher = teacherRef.current;
    if (teacher && !playing) showTeacherTime(teacher.currentTime, next * frameS);
  };

  // The correction loop: each frame of the page, the take is held, nudged or moved to the teacher's clock.
  const follow = useEffectEvent(() => {
    const teacher = teacherRef.current;
    const taken = takeRef.current;
    if (!teacher || !taken) return;
    if (teacher.currentTime >= span.end) {
      pause();
      return;
    }
    const correction = decideCorrection({
      takeTime: taken.currentTime,
      wantedTime: takeTimeAt(map, teacher.currentTime, shiftS),
      rate: takeRate,
      frameS,
    });
    if (correction.kind === 'seek') taken.currentTime = correction.to;
    else taken.playbackRate = correction.rate;
    setPosition({ teacher: teacher.currentTime, take: taken.currentTime });
  });
  useEffect(() => {
    if (!playing) return;
    let handle = requestAnimationFrame(function tick() {
      follow();
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, [playing]);

  useEffect(() => {
    if (teacherRef.current) teacherRef.current.playbackRate = speed;
    if (takeRef.current) takeRef.current.playbackRate = takeRate;
  }, [speed, takeRate]);

  // Both loaded: the first frame of the take beside the teacher's matching moment. Read from the elements
  // (an event may have come before its listener); a recorder's webm says nothing of its length until it has
  // been to its end once, so it is sent there first.
  const start = useEffectEvent(() => showFrame(frameSeekTime(frames, frameIndexAt(frames, position.take))));
  useEffect(() => {
    if (ready || !takeAddress) return;
    let probed = false;
    const timer = setInterval(() => {
      const teacher = teacherRef.current;
      const taken = takeRef.current;
      if (!teacher || !taken || teacher.readyState < 1 || taken.readyState < 1) return;
      if (!Number.isFinite(taken.duration)) {
        if (!probed) taken.currentTime = 1e9;
        probed = true;
        return;
      }
      if (taken.seeking) return;
      clearInterval(timer);
      start();
      setReady(true);
    }, 50);
    return () => clearInterval(timer);
  }, [ready, takeAddress, overlay]);

  const keys = useEffectEvent((event: KeyboardEvent) => {
    if (event.key === ',' || event.key === '.') {
      event.preventDefault();
      step(event.key === '.' ? 1 : -1);
    } else if (event.key === 'Escape') onClose();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => keys(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);

  const box = { width: layout.picture.width, height: layout.picture.height };
  const sizeOf = (element: HTMLVideoElement | null) => ({
    width: element?.videoWidth ?? 0,
    height: element?.videoHeight ?? 0,
  });
  const teacherSkeleton = poses.skeleton && (
    <SkeletonOverlay
      frame={frameNear(poses.skeleton.teacher, position.teacher)}
      video={sizeOf(teacherRef.current)}
      box={box}
      mirrored={mirrorTeacher}
      colour={TEACHER_SKELETON}
      testID="review-teacher-skeleton"
    />
  );
  const takeSkeleton = poses.skeleton && (
    <SkeletonOverlay
      frame={frameNear(poses.skeleton.take, position.take)}
      video={sizeOf(takeRef.current)}
      box={box}
      mirrored={mirrorTake}
      colour={TAKE_SKELETON}
      testID="review-take-skeleton"
    />
  );
  const pictureStyle = (mirrored: boolean): CSSProperties => ({
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    transform: mirrored ? 'scaleX(-1)' : 'none',
    display: 'block',
  });

  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose}>
      <View style={styles.view} testID="review-view" accessibilityLabel={`Compare ${takeName(take)}`}>
        <View
          style={[styles.pictures, layout.arrangement === 'stacked' && styles.stacked]}
          testID="review-pictures"
        >
          <View style={[styles.picture, box]} testID="review-teacher-box">
            <video
              ref={teacherRef}
              data-testid="review-teacher"
              aria-label="The teacher's video"
              src={streamAddress}
              playsInline
              preload="auto"
              style={pictureStyle(mirrorTeacher)}
            />
            {teacherSkeleton}
            {overlay && takeAddress && (
              <View style={[StyleSheet.absoluteFill, { opacity: opacity / 100 }]} testID="review-take-box">
                <TakePicture address={takeAddress} videoRef={takeRef} style={pictureStyle(mirrorTake)} />
              </View>
            )}
            {overlay && takeSkeleton}
          </View>
          {!overlay && takeAddress && (
            <View style={[styles.picture, box]} testID="review-take-box">
              <TakePicture address={takeAddress} videoRef={takeRef} style={pictureStyle(mirrorTake)} />
              {takeSkeleton}
            </View>
          )}
        </View>
        <View style={styles.poses}>
          <AnalysePanel
            analyse={poses.analyse}
            onSeek={(teacherTime) => {
              if (playing) pause();
              showTeacherTime(teacherTime);
            }}
            showSkeleton={poses.showSkeleton}
            onToggleSkeleton={poses.toggleSkeleton}
          />
        </View>
        <View style={styles.bar} testID="review-controls">
          <View style={styles.row}>
            <ReviewButton
              label={playing ? 'Pause' : 'Play'}
              testID="review-play"
              disabled={!ready}
              onPress={playing ? pause : play}
            />
            <ReviewButton label="Previous frame" testID="review-previous-frame" onPress={() => step(-1)} />
            <ReviewButton label="Next frame" testID="review-next-frame" onPress={() => step(1)} />
            <input
              type="range"
              aria-label="Seek"
              data-testid="review-seek"
              min={span.start}
              max={span.end}
              step={0.01}
              value={Math.min(span.end, Math.max(span.start, position.teacher))}
              onChange={(event) => {
                if (playing) pause();
                showTeacherTime(Number(event.currentTarget.value));
              }}
              style={{ flex: 1, minWidth: 120 }}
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
                selected={speed === choice}
                testID={`review-speed-${choice}`}
                onPress={() => setSpeed(choice)}
              />
            ))}
            <ReviewButton
              label="Mirror take"
              selected={mirrorTake}
              testID="review-mirror-take"
              onPress={() => setMirrorTake((on) => !on)}
            />
            <ReviewButton
              label="Mirror video"
              selected={mirrorTeacher}
              testID="review-mirror-teacher"
              onPress={() => setMirrorTeacher((on) => !on)}
            />
            <ReviewButton
              label="Overlay"
              selected={overlay}
              testID="review-overlay"
              onPress={() => {
                if (playing) pause();
                setReady(false);
                setOverlay((on) => !on);
              }}
            />
            {overlay && (
              <label style={{ color: Colors.nearWhite2, fontSize: 12, display: 'flex', gap: 6 }}>
                {`Take opacity ${opacity} %`}
                <input
                  type="range"
                  aria-label="Take opacity"
                  data-testid="review-opacity"
                  min={0}
                  max={100}
                  step={5}
                  value={opacity}
                  onChange={(event) => setOpacity(Number(event.currentTarget.value))}
                />
              </label>
            )}
            <ReviewButton label="Take earlier" testID="review-take-earlier" onPress={() => shift(1)} />
            <ReviewButton label="Take later" testID="review-take-later" onPress={() => shift(-1)} />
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

// The teacher's body in the app's blue, the take's in a warm orange that stays apart from it over the teacher.
const TEACHER_SKELETON = Colors.brightBlue1;
const TAKE_SKELETON = 'rgb(255, 152, 0)';

/** The take's own element: muted (it has no sound), driven by the view, never by its own controls. */
function TakePicture({
  address,
  videoRef,
  style,
}: {
  address: string;
  videoRef: React.RefObject<HTMLVideoElement | null>;
  style: CSSProperties;
}) {
  return (
    <video
      ref={videoRef}
      data-testid="review-take"
      aria-label="Your take"
      src={address}
      muted
      playsInline
      preload="auto"
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Colors.black },
  pictures: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stacked: { flexDirection: 'column' },
  picture: { overflow: 'hidden', backgroundColor: Colors.black },
  bar: { backgroundColor: Colors.darkGrey2, padding: 8, gap: 6 },
  poses: { backgroundColor: Colors.darkGrey2, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  clock: { color: Colors.nearWhite2, fontSize: 12, fontWeight: FontWeights.MEDIUM },
});
