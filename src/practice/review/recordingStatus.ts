import { useSyncExternalStore } from 'react';

/** When the take being recorded started (the page's clock, ms), or null: the badge beside the camera reads it. */
let startedAtMs: number | null = null;
const listeners = new Set<() => void>();

export const recordingStatus = {
  get: () => startedAtMs,
  set(value: number | null) {
    startedAtMs = value;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useRecordingStart(): number | null {
  return useSyncExternalStore(recordingStatus.subscribe, recordingStatus.get);
}
