import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';

import { cameraFailureText, type CameraFailure, type CameraPictureProps } from './camera.shared';
// Named with its platform: the web tests read this file under the phones' typecheck too.
import { liveCamera } from './liveCamera.web';

export { CAMERA_PURPOSE, type CameraFailure, type CameraPictureProps } from './camera.shared';

const REFUSED_HELP = "To use it, allow the camera for this site in your browser's settings.";

export function cameraMessage(failure: CameraFailure): string {
  return cameraFailureText(failure, REFUSED_HELP);
}

/** The part of the browser the camera layer asks; a test hands in its own. */
export type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'>;

/** The browser's names for why a camera did not open, as the member should hear them. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return 'noFrontCamera';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'inUse';
    default:
      return 'failed';
  }
}

export type CameraSession = { stream: MediaStream; stop: () => void };

/**
 * Opens the camera facing the member, picture only: the microphone is never asked for, and nothing of the
 * stream leaves the page. A browser without cameras (or a page that may not use them) fails as `failed`.
 */
export async function openFrontCamera(
  devices: MediaDevicesLike | undefined = globalThis.navigator?.mediaDevices,
): Promise<CameraSession> {
  if (!devices || typeof devices.getUserMedia !== 'function') throw new Error('No camera in this browser');
  const stream = await devices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
  return {
    stream,
    // Stopping every track is what turns the camera's light off; dropping the element alone does not.
    stop: () => stream.getTracks().forEach((track) => track.stop()),
  };
}

/**
 * The browser's camera, live for as long as this is on the screen. A `<video>` of its own, muted (the
 * stream has no sound anyway), never the dance video's element.
 */
export function CameraPicture({ mirrored, onStarted, onFailed, style }: CameraPictureProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const started = useEffectEvent(onStarted);
  const failed = useEffectEvent(onFailed);

  useEffect(() => {
    const element = videoRef.current;
    let session: CameraSession | null = null;
    let closeLive: (() => void) | null = null;
    let shown = true;
    openFrontCamera().then(
      (opened) => {
        // Switched off, or the member left, while the browser was still asking.
        if (!shown) {
          opened.stop();
          return;
        }
        session = opened;
        // The element plays it by itself: it is muted and told to play inline.
        if (element) {
          element.srcObject = opened.stream;
          // A take records this stream and times its frames on this element.
          closeLive = liveCamera.open({ stream: opened.stream, element });
        }
        // Unplugged, or taken by another app: the picture is gone and the member should know why.
        opened.stream.getVideoTracks().forEach((track) =>
          track.addEventListener('ended', () => {
            if (shown) failed('inUse');
          }),
        );
        started();
      },
      (error: unknown) => {
        if (shown) failed(cameraFailureOf(error));
      },
    );
    return () => {
      shown = false;
      closeLive?.();
      session?.stop();
      if (element) element.srcObject = null;
    };
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <video
        ref={videoRef}
        data-testid="camera-picture"
        aria-label="Your camera"
        autoPlay
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          // The browser draws the camera as others see the member; a mirror shows them the other way round.
          transform: mirrored ? 'scaleX(-1)' : 'none',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.black, overflow: 'hidden' },
});
