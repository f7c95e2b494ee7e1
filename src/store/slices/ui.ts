/*
 * Holds interface state that spans screens: language, selected broadcast, Android full-screen
 * playback and blocked channels. Each action replaces only its own fields, and a sign-out restores
 * them all.
 */
import { LanguageCodes } from '@/app/LanguageCodes';

import { ActionTypes } from '../ActionTypes';
import { createReducer } from '../createReducer';

export type UiState = {
  /**
   * Channels the member blocked during this run. The service serves none of their videos any more; lists
   * loaded before the block hide them until they are loaded again.
   */
  blockedChannelIds: readonly string[];
  androidFullscreenID: string | null;
  androidFullscreenTime: number;
  androidFullscreen: boolean;
  languageCode: string;
  selectedBroadcastId: string | null;
  videoPlaying: boolean;
};

const initialState: UiState = {
  blockedChannelIds: [],
  androidFullscreenID: null,
  androidFullscreenTime: 0,
  androidFullscreen: false,
  languageCode: LanguageCodes.ENGLISH,
  selectedBroadcastId: null,
  videoPlaying: false,
};

export const ui = createReducer<UiState>(initialState, {
  [ActionTypes.UI_SET_LANGUAGE]: (state, { code }) => ({ ...state, languageCode: code }),
  [ActionTypes.UI_SET_SELECTED_BROADCAST_ID]: (state, { broadcastId }) => ({
    ...state,
    selectedBroadcastId: broadcastId,
  }),
  // The four playback fields are replaced in one step, so a reader never sees a new broadcast id
  // beside the previous one's time. The payload has to carry all of them, as nothing is kept from
  // before.
  [ActionTypes.UI_SET_ANDROID_FULL_SCREEN]: (state, { fullscreen, time, videoPlaying, broadcastId }) => ({
    ...state,
    androidFullscreen: fullscreen,
    androidFullscreenTime: time,
    androidFullscreenID: broadcastId,
    videoPlaying,
  }),
  // Blocking a channel twice keeps one entry and returns the same state object.
  [ActionTypes.UI_ADD_BLOCKED_CHANNEL]: (state, { channelId }) =>
    state.blockedChannelIds.includes(channelId)
      ? state
      : { ...state, blockedChannelIds: [...state.blockedChannelIds, channelId] },
  // This also empties the blocked list and puts the language back to English, so a chosen language
  // has to be set again afterwards.
  [ActionTypes.SESSION_SIGN_OUT]: () => initialState,
});
