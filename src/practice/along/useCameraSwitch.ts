import { useEffect, useReducer, useRef } from 'react';
import { AppState } from 'react-native';

import type { CameraFailure } from '@/platform/camera';

import { cameraOff, cameraSwitch, cameraWanted, type CameraSwitch } from './cameraSwitch';
import { PlayerEvents, eventNames } from '@/components/PlayerEvents';

type Options = {
  broadcastId: string;
  /** Whether this player offers the camera at all. */
  enabled: boolean;
  /** The picture is in a fullscreen presentation (the Android overlay or the platform's own). */
  fullscreen: boolean;
};

export type CameraControl = {
  current: CameraSwitch;
  /** The camera picture belongs on the screen. */
  wanted: boolean;
  toggle: () => void;
  started: () => void;
  failed: (failure: CameraFailure) => void;
};

/**
 * The camera beside one player. It goes off, and stays off until the member turns it on again, when
 * another video is chosen, the member moves to another screen, the app goes to the background, or the
 * player enters or leaves fullscreen (where the picture beside it is out of sight).
 */
export function useCameraSwitch({ broadcastId, enabled, fullscreen }: Options): CameraControl {
  const [current, send] = useReducer(cameraSwitch, cameraOff);

  const shownVideo = useRef(broadcastId);
  useEffect(() => {
    if (shownVideo.current === broadcastId) return;
    shownVideo.current = broadcastId;
    send({ type: 'stop', cause: 'videoChanged' });
  }, [broadcastId]);

  const wasFullscreen = useRef(fullscreen);
  useEffect(() => {
    if (wasFullscreen.current === fullscreen) return;
    wasFullscreen.current = fullscreen;
    send({ type: 'stop', cause: 'fullscreenChanged' });
  }, [fullscreen]);

  useEffect(() => {
    // The root screen announces every change of screen with the players' pause.
    const leaving = PlayerEvents.addListener(eventNames.PAUSE, () =>
      send({ type: 'stop', cause: 'leftScreen' }),
    );
    const backgrounding = AppState.addEventListener('change', (state) => {
      if (state === 'background') send({ type: 'stop', cause: 'background' });
    });
    return () => {
      leaving.remove();
      backgrounding.remove();
    };
  }, []);

  const shown = enabled ? current : cameraOff;
  return {
    current: shown,
    wanted: cameraWanted(shown),
    toggle: () => send({ type: cameraWanted(current) ? 'turnOff' : 'turnOn' }),
    started: () => send({ type: 'started' }),
    failed: (failure) => send({ type: 'failed', failure }),
  };
}
