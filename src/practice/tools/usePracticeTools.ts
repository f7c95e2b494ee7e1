import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import type { VideoPlayer } from 'expo-video';

import { createDevicePracticePreferences } from '@/platform/playback';

import { practiceLoops } from './practiceLoops';
import {
  isPlaybackSpeed,
  loopTarget,
  markLoopEnd,
  markLoopStart,
  nudgeLoop,
  stepSpeed,
  type LoopEdge,
  type LoopChange,
  type LoopSection,
} from './practiceRules';
import { setPlayerSpeed } from './playerSpeed';

export const practicePreferences = createDevicePracticePreferences(isPlaybackSpeed);

/** Progress reports come about twice a second; a section end nearer than this is met by a timer instead. */
const LOOK_AHEAD_S = 0.6;

type Options = {
  broadcastId: string;
  /** Live streams get none of the tools; their player keeps normal speed and an unmirrored picture. */
  enabled: boolean;
  /** The player takes over from another one (the fullscreen hand-over) and keeps its section. */
  carriesOn: boolean;
  /** The fullscreen overlay's player, which hands its section back to the inline player when it closes. */
  handsBack: boolean;
  paused: boolean;
  /** Seconds; the loop's ends stay inside it. */
  duration?: number;
  /** Moves playback and what the controls show. */
  seek: (seconds: number) => void;
  /** The loop a newly shown video starts with (an address that names a section). */
  openingSection?: LoopSection;
  /** Each pass of the loop begins, back at its start. */
  onPassStart?: () => void;
};

export type PracticeTools = {
  speed: number;
  mirrored: boolean;
  section: LoopSection | undefined;
  /** Why the last mark was refused, until the next change. */
  refusal: string | null;
  setSpeed: (speed: number) => void;
  stepSpeed: (direction: 1 | -1) => void;
  toggleMirror: () => void;
  markStart: (seconds: number) => void;
  markEnd: (seconds: number) => void;
  /** One end of the section a tenth of a second earlier or later. */
  nudge: (edge: LoopEdge, direction: 1 | -1) => void;
  clearLoop: () => void;
  /** Every progress report: back to the section's start when its end is reached. */
  followProgress: (seconds: number) => void;
  /** The video reached its end: true when a loop takes it back instead of stopping. */
  restartLoop: () => boolean;
  /** The system's own player controls had the video for a while: the chosen speed again. */
  reapply: () => void;
};

/** Speed, mirror and a looped section for one player, and their effect on its platform player. */
export function usePracticeTools(
  player: VideoPlayer,
  {
    broadcastId,
    enabled,
    carriesOn,
    handsBack,
    paused,
    duration,
    seek,
    openingSection,
    onPassStart,
  }: Options,
): PracticeTools {
  const preferences = useSyncExternalStore(practicePreferences.subscribe, practicePreferences.get);
  useEffect(() => {
    void practicePreferences.load();
  }, []);
  const speed = enabled ? preferences.speed : 1;
  const mirrored = enabled && preferences.mirrored;

  useEffect(() => {
    // Slowed steps still sound like the music, not a lower voice, wherever the platform can keep the pitch.
    setPlayerSpeed(player, speed);
  }, [player, speed]);

  const storedSection = useSyncExternalStore(practiceLoops.subscribe, () => practiceLoops.get(broadcastId));
  const section = enabled ? storedSection : undefined;
  const [refusal, setRefusal] = useState<string | null>(null);

  // A loop belongs to its video: a video chosen afresh starts without one, a hand-over keeps it.
  const sectionOwner = useRef(carriesOn ? broadcastId : null);
  const openingFor = useEffectEvent(() => openingSection);
  useEffect(() => {
    if (sectionOwner.current !== broadcastId) {
      sectionOwner.current = broadcastId;
      practiceLoops.set(broadcastId, openingFor());
      setRefusal(null);
    }
    // Another video chosen on this player, or the player closed: the section is over.
    return () => {
      if (!handsBack) practiceLoops.set(broadcastId, undefined);
    };
  }, [broadcastId, handsBack]);

  const apply = (change: LoopChange) => {
    if ('refused' in change) {
      setRefusal(change.refused);
      return;
    }
    setRefusal(null);
    practiceLoops.set(broadcastId, change.section);
  };

  // The timer that meets a section's end between two progress reports.
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelEndTimer = () => {
    if (endTimer.current !== null) clearTimeout(endTimer.current);
    endTimer.current = null;
  };
  // A pause, a new section or speed, or a new stream makes a planned jump wrong; the next report plans again.
  useEffect(
    () => () => {
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      endTimer.current = null;
    },
    [paused, section, speed, player],
  );

  const followProgress = (seconds: number) => {
    cancelEndTimer();
    // A paused video is the member's to move, a frame at a time past the end too; the loop takes it back to
    // the start once it plays on from there.
    if (paused) return;
    const target = loopTarget(section, seconds);
    if (target !== null) {
      seek(target);
      onPassStart?.();
      return;
    }
    if (section?.end === undefined) return;
    const remaining = (section.end - seconds) / speed;
    if (remaining > LOOK_AHEAD_S) return;
    const start = section.start;
    endTimer.current = setTimeout(() => {
      endTimer.current = null;
      seek(start);
      onPassStart?.();
    }, remaining * 1000);
  };

  const restartLoop = () => {
    if (section?.end === undefined) return false;
    seek(section.start);
    // The platform player stops at the end of the video; the member never asked it to.
    player.play();
    onPassStart?.();
    return true;
  };

  return {
    speed,
    mirrored,
    section,
    refusal,
    setSpeed: (next) => practicePreferences.set({ speed: next }),
    stepSpeed: (direction) => practicePreferences.set({ speed: stepSpeed(speed, direction) }),
    toggleMirror: () => practicePreferences.set({ mirrored: !mirrored }),
    markStart: (seconds) => apply(markLoopStart(section, seconds)),
    markEnd: (seconds) => apply(markLoopEnd(section, seconds)),
    nudge: (edge, direction) => {
      const change = nudgeLoop(section, edge, direction, duration);
      if (change) apply(change);
    },
    clearLoop: () => {
      setRefusal(null);
      practiceLoops.set(broadcastId, undefined);
    },
    followProgress,
    restartLoop,
    reapply: () => setPlayerSpeed(player, speed),
  };
}
