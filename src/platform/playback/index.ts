import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPositionStore } from './positionStore';
import {
  createAlongPreferenceStore,
  createBackgroundPreferenceStore,
  createPracticePreferenceStore,
} from './practicePreferences';
import { createSavedSectionStore } from './savedSections';

export type { PositionStore } from './positionStore';
export type {
  AlongPreferences,
  BackgroundPreferences,
  PracticePreferences,
  PracticePreferenceStore,
} from './practicePreferences';
export type { PreferenceStore } from './preferenceStore';
export type { SavedSection, SavedSectionStore, SaveOutcome } from './savedSections';

// Plain device storage: no record here is a secret, and the positions are rewritten often.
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

/** The sections a member named and kept, per video. */
export const savedSections = createSavedSectionStore(deviceStorage, { key: 'PRACTICE_SECTIONS' });

/** The count-in and the camera's mirror, kept like the speed and mirror. */
export const alongPreferences = createAlongPreferenceStore(deviceStorage, 'PRACTICE_ALONG');

/** Playing on in the background: off until the member turns it on on this device. */
export const backgroundPreferences = createBackgroundPreferenceStore(deviceStorage, 'PLAYBACK_BACKGROUND');
