import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPositionStore } from './positionStore';
import { createPracticePreferenceStore } from './practicePreferences';

export type { PositionStore } from './positionStore';
export type { PracticePreferences, PracticePreferenceStore } from './practicePreferences';

// Plain device storage: neither record is a secret, and both are rewritten often.
const deviceStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
};

/** Where each video on demand was left, for the next time it is played. */
export const playbackPositions = createPositionStore(deviceStorage, { key: 'PLAYBACK_POSITIONS' });

/** The speed and mirror a member practises with; `validSpeed` is the player's list of speeds. */
export function createDevicePracticePreferences(validSpeed: (speed: unknown) => speed is number) {
  return createPracticePreferenceStore(deviceStorage, 'PRACTICE_PREFERENCES', validSpeed);
}
