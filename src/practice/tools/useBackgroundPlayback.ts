import { useEffect, useSyncExternalStore } from 'react';

import { backgroundPreferences } from '@/platform/playback';

export type BackgroundPlayback = { keepPlaying: boolean; toggle: () => void };

/** The device's "Keep playing in the background" setting, off until the member turns it on. */
export function useBackgroundPlayback(): BackgroundPlayback {
  const { keepPlaying } = useSyncExternalStore(backgroundPreferences.subscribe, backgroundPreferences.get);
  useEffect(() => {
    void backgroundPreferences.load();
  }, []);
  return { keepPlaying, toggle: () => backgroundPreferences.set({ keepPlaying: !keepPlaying }) };
}
