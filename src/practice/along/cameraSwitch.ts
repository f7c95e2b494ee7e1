import type { CameraFailure } from '@/platform/camera';

/** What turns the camera off without the member's own switch. */
export type CameraStopCause = 'videoChanged' | 'leftScreen' | 'background' | 'fullscreenChanged';

/** The "Camera" switch: off (with why it failed, if it did), waiting for the camera, or showing it. */
export type CameraSwitch =
  { state: 'off'; failure?: CameraFailure } | { state: 'starting' } | { state: 'on' };

export type CameraSwitchEvent =
  | { type: 'turnOn' }
  | { type: 'turnOff' }
  | { type: 'started' }
  | { type: 'failed'; failure: CameraFailure }
  | { type: 'stop'; cause: CameraStopCause };

export const cameraOff: CameraSwitch = { state: 'off' };

/**
 * The switch as the member sees it. Only the member turns the camera on; everything else can only turn it
 * off, and a failure leaves it off with its message until the member tries again.
 */
export function cameraSwitch(current: CameraSwitch, event: CameraSwitchEvent): CameraSwitch {
  switch (event.type) {
    case 'turnOn':
      return current.state === 'off' ? { state: 'starting' } : current;
    case 'turnOff':
      return current.state === 'off' && !current.failure ? current : cameraOff;
    case 'started':
      return current.state === 'starting' ? { state: 'on' } : current;
    case 'failed':
      return current.state === 'off' ? current : { state: 'off', failure: event.failure };
    case 'stop':
      return current.state === 'off' ? current : cameraOff;
  }
}

/** Whether the camera is wanted on the screen: asked for or showing. */
export const cameraWanted = (current: CameraSwitch): boolean => current.state !== 'off';
