import { createLiveCamera } from './liveCamera.shared';

/** The browser's camera: its stream, and the element that shows it (its frames are timed there). */
export type LiveCameraSource = { stream: MediaStream; element: HTMLVideoElement };

export const liveCamera = createLiveCamera<LiveCameraSource>();
