import { Camera, CameraView, type CameraMountError } from 'expo-camera';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { Log } from '@/platform/Log';

import { cameraFailureText, type CameraFailure, type CameraPictureProps } from './camera.shared';
import { liveCamera } from './liveCamera.native';

export { CAMERA_PURPOSE, type CameraFailure, type CameraPictureProps } from './camera.shared';

const REFUSED_HELP = 'To use it, allow the camera for VADAR in Settings.';

export function cameraMessage(failure: CameraFailure): string {
  return cameraFailureText(failure, REFUSED_HELP);
}

/** What the camera library says when its preview would not start, as the member should hear it. */
export function mountFailureOf({ message }: CameraMountError): CameraFailure {
  if (/in use|busy|another|disconnect|max.*camera|evict/i.test(message)) return 'inUse';
  if (/front|no camera|not available|unavailable|no .*device/i.test(message)) return 'noFrontCamera';
  return 'failed';
}

/**
 * The phone's front camera, live for as long as this is on the screen: the library's preview in video
 * mode, muted, asking for the camera alone. Leaving the screen unmounts it, which ends the camera session
 * and turns its light off.
 */
export function CameraPicture({ mirrored, onStarted, onFailed, style }: CameraPictureProps) {
  const [granted, setGranted] = useState(false);
  const failed = useEffectEvent(onFailed);
  const viewRef = useRef<CameraView | null>(null);
  const closeLive = useRef<(() => void) | null>(null);
  // Gone from the screen, the camera can no longer be recorded.
  useEffect(() => () => closeLive.current?.(), []);

  const _ready = () => {
    // A take records what the view previews.
    closeLive.current?.();
    closeLive.current = viewRef.current ? liveCamera.open({ view: viewRef.current }) : null;
    onStarted();
  };

  useEffect(() => {
    let shown = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (!shown) return;
        if (answer.granted) setGranted(true);
        else failed('refused');
      },
      (error: unknown) => {
        Log.warn('Asking for the camera failed', error);
        if (shown) failed('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={[styles.frame, style]}>
      {granted && (
        <CameraView
          ref={viewRef}
          testID="camera-picture"
          accessibilityLabel="Your camera"
          facing="front"
          // Video, so that a take can be recorded from it; muted, so that it never asks for the microphone.
          mode="video"
          mute
          animateShutter={false}
          onCameraReady={_ready}
          onMountError={(error) => onFailed(mountFailureOf(error))}
          // The phones draw the front camera's preview as a mirror does; turned back, it shows the member
          // as others see them.
          style={[styles.preview, !mirrored && styles.turnedBack]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.black, overflow: 'hidden' },
  preview: { flex: 1 },
  turnedBack: { transform: [{ scaleX: -1 }] },
});
