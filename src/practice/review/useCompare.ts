import { useEffect, useEffectEvent, useState } from 'react';

import { Log } from '@/platform/Log';

import { decideCorrection } from './correction';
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

/** Where the two pictures stand, each on its own clock. */
export type ReviewPosition = { teacher: number; take: number };

/**
 * The teacher's section and a take together, locked in step: one set of controls moves both, frames step by
 * the take's own recorded frames, and while they play the take follows the teacher's clock (which runs on its
 * sound) through the correction loop. `pictures` reads the two as they are now: either may not be there yet.
 */
export function useCompare(
  take: TakeRecord,
  teacherMirrored: boolean,
  pictures: () => { teacher: ReviewPicture | null; take: ReviewPicture | null },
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
    setPlaying(true);
    Promise.all([teacher.play(), taken.play()]).catch((failure: unknown) => {
      Log.warn('the review would not play', failure);
      setPlaying(false);
    });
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

  // The correction loop: each frame drawn, the take is held, nudged or moved to the teacher's clock.
  const follow = useEffectEvent(() => {
    const { teacher, take: taken } = pictures();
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
    // A phone's player takes each new speed as a command of its own: only a change is sent.
    else if (taken.playbackRate !== correction.rate) taken.playbackRate = correction.rate;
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
