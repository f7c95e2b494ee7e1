import type { AudioPlayer } from 'expo-audio';

import { Log } from '@/platform/Log';

let tick: AudioPlayer | null = null;

/**
 * The count-in's tick on a phone: one short sound, loaded the first time it is needed. The audio library is
 * only loaded then too, so that a member who never counts in never starts it.
 */
export function playTick(): void {
  try {
    if (!tick) {
      // Loaded on first use, not with the player: see above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      tick = createAudioPlayer(require('@/sounds/tick.wav') as number);
    }
    void tick.seekTo(0).catch(() => undefined);
    tick.play();
  } catch (error) {
    Log.warn('Count-in tick failed', error);
  }
}
