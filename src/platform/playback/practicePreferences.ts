import type { AuthStorage } from '@/platform/authStorage/AuthStorage';

import { createPreferenceStore, flagOr, type PreferenceStore } from './preferenceStore';

type Storage = Pick<AuthStorage, 'getItem' | 'setItem'>;

export type PracticePreferences = { speed: number; mirrored: boolean };

export const defaultPracticePreferences: PracticePreferences = { speed: 1, mirrored: false };

export type PracticePreferenceStore = PreferenceStore<PracticePreferences>;

/**
 * The member's speed and mirror choice, the same for every video until changed, and kept on the device so
 * that it outlasts a restart. `validSpeed` says which saved speeds the player still offers.
 */
export function createPracticePreferenceStore(
  storage: Storage,
  key: string,
  validSpeed: (speed: unknown) => speed is number,
): PracticePreferenceStore {
  return createPreferenceStore(storage, {
    key,
    defaults: defaultPracticePreferences,
    read: (saved) => ({
      speed: validSpeed(saved.speed) ? saved.speed : defaultPracticePreferences.speed,
      mirrored: flagOr(saved.mirrored, defaultPracticePreferences.mirrored),
    }),
  });
}

/** Whether a video plays on, with the lock screen's controls, when the member leaves the app. */
export type BackgroundPreferences = { keepPlaying: boolean };

export const defaultBackgroundPreferences: BackgroundPreferences = { keepPlaying: false };

export function createBackgroundPreferenceStore(
  storage: Storage,
  key: string,
): PreferenceStore<BackgroundPreferences> {
  return createPreferenceStore(storage, {
    key,
    defaults: defaultBackgroundPreferences,
    read: (saved) => ({ keepPlaying: flagOr(saved.keepPlaying, defaultBackgroundPreferences.keepPlaying) }),
  });
}

/**
 * How a member practises along with a video: a count-in before each pass, the camera as a mirror, the tempo
 * (beats per minute) the count-in counts at and a take's counts are told at, and whether each take is analysed
 * as soon as it is kept.
 */
export type AlongPreferences = {
  countIn: boolean;
  cameraMirrored: boolean;
  tempo: number;
  analyseTakes: boolean;
};

export const defaultAlongPreferences: AlongPreferences = {
  countIn: false,
  cameraMirrored: true,
  tempo: 60,
  analyseTakes: false,
};

const tempoOr = (saved: unknown, fallback: number): number =>
  typeof saved === 'number' && Number.isInteger(saved) && saved >= 60 && saved <= 200 ? saved : fallback;

export function createAlongPreferenceStore(storage: Storage, key: string): PreferenceStore<AlongPreferences> {
  return createPreferenceStore(storage, {
    key,
    defaults: defaultAlongPreferences,
    read: (saved) => ({
      countIn: flagOr(saved.countIn, defaultAlongPreferences.countIn),
      cameraMirrored: flagOr(saved.cameraMirrored, defaultAlongPreferences.cameraMirrored),
      tempo: tempoOr(saved.tempo, defaultAlongPreferences.tempo),
      analyseTakes: flagOr(saved.analyseTakes, defaultAlongPreferences.analyseTakes),
    }),
  });
}
