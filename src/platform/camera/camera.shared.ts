import type { StyleProp, ViewStyle } from 'react-native';

/** Why the front camera could not be shown. */
export type CameraFailure = 'refused' | 'noFrontCamera' | 'inUse' | 'failed';

/** What the member is told when the camera is asked for; the phones' permission dialogs say the same. */
export const CAMERA_PURPOSE =
  'VADAR shows your camera next to the video so you can dance along. Takes you record stay on this device; nothing is sent.';

/** The one short message for each failure; a refusal says where it is allowed again (`refusedHelp`). */
export function cameraFailureText(failure: CameraFailure, refusedHelp: string): string {
  switch (failure) {
    case 'refused':
      return `Camera access was refused. ${refusedHelp}`;
    case 'noFrontCamera':
      return 'This device has no front camera.';
    case 'inUse':
      return 'The camera is in use by another app. Close it and try again.';
    case 'failed':
      return 'The camera could not be started.';
  }
}

export type CameraPictureProps = {
  /** Shown as a mirror shows the member (the default), or as others see them. */
  mirrored: boolean;
  /** The live picture is on the screen. */
  onStarted: () => void;
  /** The camera could not be opened, or stopped by itself; the picture is gone. */
  onFailed: (failure: CameraFailure) => void;
  style?: StyleProp<ViewStyle>;
};
