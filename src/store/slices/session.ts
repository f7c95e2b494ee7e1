/*
 * Holds the signed-in member's tokens, scopes and profile. Tokens and profile arrive through
 * separate actions, so there can be a session whose profile is still null. The two narrower
 * profile actions build on a profile set earlier, and a sign-out clears everything at once.
 */
import type { Profile } from '@/records/types';

import { ActionTypes } from '../ActionTypes';
import { createReducer } from '../createReducer';

export type SessionState = {
  accessToken: string | null;
  expireDate: Date | null;
  profile: Profile | null;
  refreshToken: string | null;
  scopes: string[];
};

const initialState: SessionState = {
  accessToken: null,
  expireDate: null,
  profile: null,
  refreshToken: null,
  scopes: [],
};

export const session = createReducer<SessionState>(initialState, {
  // A refresh signs in again with new tokens; the profile already on show stays.
  [ActionTypes.SESSION_SIGN_IN]: (state, { accessToken, expireDate, refreshToken, scopes }) => ({
    ...state,
    accessToken,
    expireDate,
    refreshToken,
    scopes,
  }),
  [ActionTypes.SESSION_SIGN_OUT]: () => initialState,
  [ActionTypes.SESSION_SET_PROFILE]: (state, { profile }) => ({ ...state, profile }),
  // Without a profile there is nothing to carry the name, so the update is dropped and the state
  // object stays the same; the following count below works likewise.
  [ActionTypes.SESSION_SET_PROFILE_USERNAME]: (state, { username }) =>
    state.profile ? { ...state, profile: { ...state.profile, username } } : state,
  [ActionTypes.SESSION_SET_PROFILE_FOLLOWING_COUNT]: (state, { count }) =>
    state.profile ? { ...state, profile: { ...state.profile, followingCount: count } } : state,
});
