import { useEffect, useRef, useSyncExternalStore } from 'react';

import { alongPreferences } from '@/platform/playback';
import type { SavedSection } from '@/platform/playback/savedSections';

import { startsPass } from './countIn';
import { practiceLoops } from '@/practice/tools/practiceLoops';
import type { LoopSection } from '@/practice/tools/practiceRules';
import { sectionFromAddress } from './sectionRules';
import { clampTempo, keptTaps, tapTempo } from './tempo';
import { useCameraSwitch, type CameraControl } from './useCameraSwitch';
import { useCountIn, type CountIn } from './useCountIn';
import { practicePreferences } from '@/practice/tools/usePracticeTools';

type Options = {
  broadcastId: string;
  duration: number | undefined;
  /** Recorded videos only, as the other practice tools. */
  enabled: boolean;
  /** The player is in a fullscreen presentation. */
  fullscreen: boolean;
  /** The member's own pause. */
  paused: boolean;
  /** The "?section=" of the address the video was opened at, if any. */
  openingSection: string | undefined;
  muted: () => boolean;
  /** Moves playback and the time shown. */
  seek: (seconds: number) => void;
};

export type PracticeAlong = {
  camera: CameraControl;
  cameraMirrored: boolean;
  countInOn: boolean;
  countIn: CountIn;
  /** Beats per minute of the video at 1×: the count-in counts at it, and a take's counts are told at it. */
  tempo: number;
  setTempo: (bpm: number) => void;
  /** One tap of "Tap tempo": two taps or more of one run set the tempo they beat. */
  tap: (nowMs: number) => void;
  /** The loop an opened address set, for the player's first section. */
  openingLoop: LoopSection | undefined;
  toggleCameraMirror: () => void;
  toggleCountIn: () => void;
  /** "Analyse takes": each take kept is analysed straight away, in the background. */
  analyseTakes: boolean;
  toggleAnalyseTakes: () => void;
  /** Play pressed at `seconds`: a pass that starts at the loop's start is counted in. */
  playPressed: (seconds: number, section: LoopSection | undefined) => void;
  /** A saved section tapped: it becomes the loop, played from its start. */
  loopSaved: (section: SavedSection) => void;
};

/** Practising along with a video: the camera beside it, a count-in before each pass, saved sections. */
export function usePracticeAlong({
  broadcastId,
  duration,
  enabled,
  fullscreen,
  paused,
  openingSection,
  muted,
  seek,
}: Options): PracticeAlong {
  const preferences = useSyncExternalStore(alongPreferences.subscribe, alongPreferences.get);
  useEffect(() => {
    void alongPreferences.load();
  }, []);
  const { speed } = useSyncExternalStore(practicePreferences.subscribe, practicePreferences.get);
  const countInOn = enabled && preferences.countIn;

  const camera = useCameraSwitch({ broadcastId, enabled: enabled && !fullscreen, fullscreen });
  const tempo = clampTempo(preferences.tempo);
  const countIn = useCountIn({ enabled: countInOn, speed, tempo, paused, broadcastId, muted });
  const taps = useRef<number[]>([]);

  return {
    camera,
    cameraMirrored: preferences.cameraMirrored,
    countInOn,
    countIn,
    openingLoop: enabled ? sectionFromAddress(openingSection, duration) : undefined,
    toggleCameraMirror: () => alongPreferences.set({ cameraMirrored: !preferences.cameraMirrored }),
    toggleCountIn: () => alongPreferences.set({ countIn: !preferences.countIn }),
    analyseTakes: preferences.analyseTakes,
    toggleAnalyseTakes: () => alongPreferences.set({ analyseTakes: !preferences.analyseTakes }),
    tempo,
    setTempo: (bpm) => alongPreferences.set({ tempo: clampTempo(bpm) }),
    tap: (nowMs) => {
      taps.current = keptTaps(taps.current, nowMs);
      const tapped = tapTempo(taps.current);
      if (tapped !== null) alongPreferences.set({ tempo: tapped });
    },
    playPressed: (seconds, section) => {
      if (startsPass(section, seconds)) countIn.begin();
    },
    loopSaved: (section) => {
      practiceLoops.set(broadcastId, { start: section.start, end: section.end });
      seek(section.start);
      countIn.begin();
    },
  };
}
