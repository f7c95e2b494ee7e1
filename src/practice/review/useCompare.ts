import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Log } from '@/platform/Log';

import { FRESH_STEERING, steer, wantedTakeTime, type ShownFrame, type Steering } from './correction';
import type { TakeRecord } from './takeRecord';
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

/** What the review drives of each picture: a browser's video element and a phone's player both have it. */
export type ReviewPicture = {
  currentTime: number;
  playbackRate: number;
  play: () => Promise<void> | void;
  pause: () => void;
};

/**
 * Calls `onFrame` with each frame `picture` shows until the returned function is called. A browser tells which
 * frame it puts on screen and when; without that, the picture's clock at each frame drawn stands for it.
 */
export type FrameWatch = (picture: 'teacher' | 'take', onFrame: (frame: ShownFrame) => void) => () => void;

function watchClocks(
  pictures: () => { teacher: ReviewPicture | null; take: ReviewPicture | null },
): FrameWatch {
  return (which, onFrame) => {
    let handle = requestAnimationFrame(function tick(now) {
      const picture = pictures()[which];
      if (picture) onFrame({ mediaTime: picture.currentTime, shownAtMs: now });
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  };
}

/** Where the two pictures stand, each on its own clock. */
export type ReviewPosition = { teacher: number; take: number };

/**
 * The teacher's section and a take together, locked in step: one set of controls moves both, frames step by
 * the take's own recorded frames, and while they play the take follows the teacher's clock (which runs on its
 * sound) through the correction loop. `pictures` reads the two as they are now: either may not be there yet;
 * `watchFrames` tells of the frames they show, where the platform can.
 */
export function useCompare(
  take: TakeRecord,
  teacherMirrored: boolean,
  pictures: () => { teacher: ReviewPicture | null; take: ReviewPicture | null },
  watchFrames?: FrameWatch,
) {
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeed] = useState(() => reviewSpeedFor(take.speed));
  const [mirrorTake, setMirrorTake] = useState(true);
  const [mirrorTeacher, setMirrorTeacher] = useState(teacherMirrored);
  const [overlay, setOverlay] = useState(false);
  const [opacity, setOpacity] = useState(50);
  const [shiftFrames, setShiftFrames] = useState(0);
  const [position, setPosition] = useState<ReviewPosition>({ teacher: 0, take: 0 });

  const map = take.timeMap;
  const frames = map.frameTimes;
  const frameS = typicalFrameS(frames);
  const shiftS = shiftFrames * frameS;
  const span = teacherSpan(map, take.durationS, shiftS);
  // The take plays at the pace it was danced times the share of the teacher's speed it is watched at.
  const takeRate = speed / map.speed;

  /** Both pictures on the take's frame at `takeTime`, the teacher where the map (with `shift`) puts it. */
  const showFrame = (takeTime: number, shift = shiftS) => {
    const { teacher, take: taken } = pictures();
    if (!teacher || !taken) return;
    const teacherTime = teacherTimeAt(map, takeTime, shift);
    taken.currentTime = takeTime;
    teacher.currentTime = teacherTime;
    setPosition({ teacher: teacherTime, take: takeTime });
  };

  /** The take's frame that stands for the teacher's `teacherTime`, both shown. */
  const showTeacherTime = (teacherTime: number, shift = shiftS) => {
    const index = frameIndexAt(frames, takeTimeAt(map, teacherTime, shift));
    showFrame(frameSeekTime(frames, index), shift);
  };

  const pause = () => {
    const { teacher, take: taken } = pictures();
    teacher?.pause();
    taken?.pause();
    setPlaying(false);
    // Standing still, the two pictures stand on one frame of the take and its time on the teacher's clock.
    if (taken) showFrame(frameSeekTime(frames, frameIndexAt(frames, taken.currentTime)));
  };

  const play = () => {
    const { teacher, take: taken } = pictures();
    if (!teacher || !taken) return;
    if (teacher.currentTime >= span.end - frameS) showFrame(frameSeekTime(frames, 0));
    teacher.playbackRate = speed;
    taken.playbackRate = takeRate;
    // The teacher first: its sound takes a good tenth of a second to start, and the take waits for its
    // picture's first frame rather than running ahead meanwhile (see `teacherFrame`).
    // Where the platform cannot tell of the frames shown, there is no first frame to wait for: both start.
    takeWaiting.current = watchFrames !== undefined;
    setPlaying(true);
    Promise.all([teacher.play(), takeWaiting.current ? undefined : taken.play()]).catch(
      (failure: unknown) => {
        Log.warn('the review would not play', failure);
        setPlaying(false);
      },
    );
  };

  const step = (direction: 1 | -1) => {
    const { teacher, take: taken } = pictures();
    if (!taken) return;
    if (playing) {
      teacher?.pause();
      taken.pause();
      setPlaying(false);
    }
    showFrame(stepTakeFrame(frames, taken.currentTime, direction));
  };

  const shift = (by: 1 | -1) => {
    const next = shiftFrames + by;
    setShiftFrames(next);
    // The teacher stays where it is; the take moves to the frame that now stands for it.
    const { teacher } = pictures();
    if (teacher && !playing) showTeacherTime(teacher.currentTime, next * frameS);
  };

  /** The seek bar (or a moment picked elsewhere) moved: the review stops there. */
  const seek = (teacherTime: number) => {
    if (playing) pause();
    showTeacherTime(teacherTime);
  };

  // The correction loop: at each frame of the take shown, the take is held, nudged or moved to where the
  // teacher's picture stands.
  const takeWaiting = useRef(false);
  const teacherShown = useRef<ShownFrame | null>(null);
  const steering = useRef<Steering>(FRESH_STEERING);
  const atEnd = () => {
    const { teacher } = pictures();
    if (!teacher || teacher.currentTime < span.end) return false;
    pause();
    return true;
  };
  const teacherFrame = useEffectEvent((frame: ShownFrame) => {
    teacherShown.current = frame;
    const { take: taken } = pictures();
    if (atEnd() || !taken || !takeWaiting.current) return;
    // The teacher's picture moves: the take starts from the frame that stands for it.
    takeWaiting.current = false;
    taken.currentTime = wantedTakeTime(map, shiftS, frame, speed, frame.shownAtMs);
    Promise.resolve(taken.play()).catch((failure: unknown) => {
      Log.warn('the take would not play', failure);
      pause();
    });
  });
  const takeFrame = useEffectEvent((frame: ShownFrame) => {
    const { teacher, take: taken } = pictures();
    const shown = teacherShown.current;
    if (!teacher || !taken || takeWaiting.current || atEnd()) return;
    setPosition({ teacher: teacher.currentTime, take: frame.mediaTime });
    if (!shown) return;
    const next = steer(steering.current, {
      takeTime: frame.mediaTime,
      wantedTime: wantedTakeTime(map, shiftS, shown, speed, frame.shownAtMs),
      rate: takeRate,
      frameS,
    });
    steering.current = next.steering;
    const correction = next.correction;
    // The frame on show runs ahead of the take's clock by what the browser has already chosen to show next.
    if (correction.kind === 'seek') taken.currentTime = correction.to + (taken.currentTime - frame.mediaTime);
    // A phone's player takes each new speed as a command of its own: only a change is sent.
    else if (taken.playbackRate !== correction.rate) taken.playbackRate = correction.rate;
  });
  const watch = useEffectEvent((which: 'teacher' | 'take', onFrame: (frame: ShownFrame) => void) =>
    (watchFrames ?? watchClocks(pictures))(which, onFrame),
  );
  useEffect(() => {
    if (!playing) return;
    teacherShown.current = null;
    steering.current = FRESH_STEERING;
    const stopTeacher = watch('teacher', (frame) => teacherFrame(frame));
    const stopTake = watch('take', (frame) => takeFrame(frame));
    return () => {
      stopTeacher();
      stopTake();
    };
  }, [playing]);

  const applySpeeds = useEffectEvent(() => {
    const { teacher, take: taken } = pictures();
    if (teacher) teacher.playbackRate = speed;
    if (taken) taken.playbackRate = takeRate;
  });
  useEffect(() => applySpeeds(), [speed, takeRate]);

  /** Both pictures loaded (again): the take's frame last shown beside the teacher's matching moment. */
  const start = () => {
    showFrame(frameSeekTime(frames, frameIndexAt(frames, position.take)));
    setReady(true);
  };

  return {
    ready,
    playing,
    speed,
    setSpeed,
    mirrorTake,
    toggleMirrorTake: () => setMirrorTake((on) => !on),
    mirrorTeacher,
    toggleMirrorTeacher: () => setMirrorTeacher((on) => !on),
    overlay,
    // The take's picture is drawn elsewhere: it is shown again once it is there.
    toggleOverlay: () => {
      if (playing) pause();
      setReady(false);
      setOverlay((on) => !on);
    },
    opacity,
    setOpacity,
    position,
    span,
    start,
    play,
    pause,
    step,
    shift,
    seek,
  };
}

export type CompareControl = ReturnType<typeof useCompare>;
