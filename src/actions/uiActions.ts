import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf } from '@/store/actions';

export const setLanguage = (code: string): ActionOf<'UI_SET_LANGUAGE'> => ({
  type: ActionTypes.UI_SET_LANGUAGE,
  code,
});

export const setSelectedBroadcast = (
  broadcastId: string | null,
): ActionOf<'UI_SET_SELECTED_BROADCAST_ID'> => ({
  type: ActionTypes.UI_SET_SELECTED_BROADCAST_ID,
  broadcastId,
});

export const setAndroidFullScreen = (
  fullscreen: boolean,
  time: number,
  videoPlaying: boolean,
  broadcastId: string | null,
): ActionOf<'UI_SET_ANDROID_FULL_SCREEN'> => ({
  type: ActionTypes.UI_SET_ANDROID_FULL_SCREEN,
  fullscreen,
  time,
  videoPlaying,
  broadcastId,
});

export const uiActions = { setLanguage, setSelectedBroadcast, setAndroidFullScreen };
