/*
 * Builds plain actions for interface state. The creators copy their arguments into the action
 * without a check, a request or a dispatch, so nothing changes until the caller dispatches the
 * result.
 */
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf } from '@/store/actions';

export const setLanguage = (code: string): ActionOf<'UI_SET_LANGUAGE'> => ({
  type: ActionTypes.UI_SET_LANGUAGE,
  code,
});

/** Notes a channel the member has just blocked, so that the screens on show let go of it. */
export const addBlockedChannel = (channelId: string): ActionOf<'UI_ADD_BLOCKED_CHANNEL'> => ({
  type: ActionTypes.UI_ADD_BLOCKED_CHANNEL,
  channelId,
});

export const setSelectedBroadcast = (
  broadcastId: string | null,
): ActionOf<'UI_SET_SELECTED_BROADCAST_ID'> => ({
  type: ActionTypes.UI_SET_SELECTED_BROADCAST_ID,
  broadcastId,
});

/**
 * All four values travel in one action, so the flag never reaches the store apart from the time,
 * playing state and broadcast it was sent with.
 */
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

export const uiActions = { setLanguage, addBlockedChannel, setSelectedBroadcast, setAndroidFullScreen };
