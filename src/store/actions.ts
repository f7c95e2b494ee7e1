/*
 * Lists every action the reducers know as one union told apart by its type member. Checking type
 * therefore narrows an action to its own payload, and createReducer's handler table uses the same
 * union for its keys. Record lists are typed loosely because the slices trim them on arrival.
 */
import type { DanceStyle, Language, Profile } from '@/records/types';

import { ActionTypes } from './ActionTypes';

/**
 * Items as they reach the record slices: anything with an id. The slice handlers keep only the
 * members of the record, so callers may hand over richer objects (list items, service bodies).
 */
export type IncomingRecord = { id: string; [member: string]: unknown };

/**
 * A new action needs a member here before a handler table accepts its type as a key. The table's
 * entries are optional, so the compiler does not report a slice that leaves it unhandled.
 */
export type AppAction =
  | { type: typeof ActionTypes.BROADCASTS_SET; broadcasts: IncomingRecord[] }
  | { type: typeof ActionTypes.BROADCASTS_TOGGLE_LIKE; broadcastId: string }
  | { type: typeof ActionTypes.CHANNELS_SET; channels: IncomingRecord[] }
  | { type: typeof ActionTypes.CHANNELS_TOGGLE_FOLLOW; channelId: string }
  | { type: typeof ActionTypes.DANCE_STYLES_SET; styles: DanceStyle[]; overwrite: boolean }
  | { type: typeof ActionTypes.LANGUAGES_SET; languages: Language[] }
  | {
      type: typeof ActionTypes.SESSION_SIGN_IN;
      accessToken: string;
      expireDate: Date;
      refreshToken: string;
      scopes: string[];
    }
  | { type: typeof ActionTypes.SESSION_SIGN_OUT }
  | { type: typeof ActionTypes.SESSION_SET_PROFILE; profile: Profile }
  | { type: typeof ActionTypes.SESSION_SET_PROFILE_USERNAME; username: string }
  | { type: typeof ActionTypes.SESSION_SET_PROFILE_FOLLOWING_COUNT; count: number }
  | { type: typeof ActionTypes.UI_ADD_BLOCKED_CHANNEL; channelId: string }
  | {
      type: typeof ActionTypes.UI_SET_ANDROID_FULL_SCREEN;
      fullscreen: boolean;
      time: number;
      videoPlaying: boolean;
      broadcastId: string | null;
    }
  | { type: typeof ActionTypes.UI_SET_LANGUAGE; code: string }
  | { type: typeof ActionTypes.UI_SET_SELECTED_BROADCAST_ID; broadcastId: string | null };

/**
 * Picks the union member with the given type: for CHANNELS_TOGGLE_FOLLOW that is the one with
 * channelId, so a handler sees its own payload without a cast.
 */
export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;
