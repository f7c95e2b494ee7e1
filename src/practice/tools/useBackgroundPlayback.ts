import { useEffect, useSyncExternalStore } from 'react';

import { backgroundPreferences } from '@/platform/playback';

import { OFFERS_BACKGROUND_PLAYBACK } from './backgroundPlayback';

/** The setting's name and what it does, the same wherever it is shown. */
export const BACKGROUND_PLAYBACK_LABEL = 'Keep playing in the background';
export const BACKGROUND_PLAYBACK_HINT = "Plays on, with the lock screen's controls, when you leave the app";

export type BackgroundPlayback = {
  keepPlaying: boolean;
  toggle: () => void;
  /** Whether this platform lets the member choose at all (phones do, the browser does not). */
  offered: boolean;
};

/**
 * The device's "Keep playing in the background" setting, off until the member turns it on: one setting for
 * every video on the device, live streams too, shown in the profile and in the practice panel alike.
 */
export function useBackgroundPlayback(): BackgroundPlayback {
  const { keepPlaying } = useSyncExternalStore(backgroundPreferences.subscribe, backgroundPreferences.get);
  useEffect(() => {
    void backgroundPreferences.load();
  }, []);
  return {
    keepPlaying: OFFERS_BACKGROUND_PLAYBACK && keepPlaying,
    toggle: () => backgroundPreferences.set({ keepPlaying: !keepPlaying }),
    offered: OFFERS_BACKGROUND_PLAYBACK,
  };
}
