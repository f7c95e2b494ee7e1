import type { CameraView } from 'expo-camera';

import { createLiveCamera } from './liveCamera.shared';

/** The phone's camera view, which records what it previews. */
export type LiveCameraSource = { view: CameraView };

export const liveCamera = createLiveCamera<LiveCameraSource>();
