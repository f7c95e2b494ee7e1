import type { LiveCameraSource } from '@/platform/camera/liveCamera';

import type { RecordOptions, Recording } from './recorder.shared';

export type { FinishedRecording, Recording } from './recorder.shared';

/** Phones record takes with the camera view itself; this build does not offer it yet. */
export function recordsTakes(): boolean {
  return false;
}

export function startRecording(_source: LiveCameraSource, _options: RecordOptions): Recording {
  throw new Error('Recording a take is not offered on this device');
}
