import { clearKeptOnDevice } from '@/platform/keptOnDevice';
import { Log } from '@/platform/Log';
import { MalformedResponseError, readRecord } from '@/records/envelope';
import type { Profile, TokenResponse } from '@/records/types';
import { isUnanswered } from '@/service/reachability';
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf } from '@/store/actions';
import type { AppThunk, ThunkExtra } from '@/store/types';

import { askFirstFeedPage } from './broadcastActions';

export const AUTH_STORAGE_KEY = 'AUTH_STORAGE_KEY';

/**
 * The profile last fetched, kept beside the saved session (not in it: the record's form is fixed) so that a start
 * with the service out of reach can still open the app. It holds the member's e-mail, so it lives in the same
 * protected storage and goes with the session at sign-out.
 */
export const PROFILE_STORAGE_KEY = 'PROFILE_STORAGE_KEY';

export type SessionRecord = {
  accessToken: string;
  expireDate: Date;
  refreshToken: string;
  scopes: string[];
};

export const setProfile = (profile: Profile): ActionOf<'SESSION_SET_PROFILE'> => ({
  type: ActionTypes.SESSION_SET_PROFILE,
  profile,
});

export const setProfileUsername = (username: string): ActionOf<'SESSION_SET_PROFILE_USERNAME'> => ({
  type: ActionTypes.SESSION_SET_PROFILE_USERNAME,
  username,
});

export const setProfileFollowingCount = (count: number): ActionOf<'SESSION_SET_PROFILE_FOLLOWING_COUNT'> => ({
  type: ActionTypes.SESSION_SET_PROFILE_FOLLOWING_COUNT,
  count,
});

export const signIn = (
  accessToken: string,
  expireDate: Date,
  refreshToken: string,
  scopes: string[],
): ActionOf<'SESSION_SIGN_IN'> => ({
  type: ActionTypes.SESSION_SIGN_IN,
  accessToken,
  expireDate,
  refreshToken,
  scopes,
});

export const signOut = (): ActionOf<'SESSION_SIGN_OUT'> => ({ type: ActionTypes.SESSION_SIGN_OUT });

export function sessionRecordFrom(response: TokenResponse, now: number = Date.now()): SessionRecord {
  return {
    accessToken: response.accessToken,
    expireDate: new Date(now + response.expiresIn * 1000),
    refreshToken: response.refreshToken,
    scopes: response.scope === '' ? [] : response.scope.split(' '),
  };
}

/** The saved text: members in a fixed order, the expiry as ISO 8601 in UTC with milliseconds. */
export function serializeSessionRecord(record: SessionRecord): string {
  return JSON.stringify({
    accessToken: record.accessToken,
    expireDate: record.expireDate.toISOString(),
    refreshToken: record.refreshToken,
    scopes: record.scopes,
  });
}

export function parseSessionRecord(text: string): SessionRecord {
  const parsed: unknown = JSON.parse(text);
  const value = parsed as Partial<Record<keyof SessionRecord, unknown>>;
  const expireDate = new Date(typeof value?.expireDate === 'string' ? value.expireDate : NaN);
  if (
    typeof value?.accessToken !== 'string' ||
    typeof value.refreshToken !== 'string' ||
    !Array.isArray(value.scopes) ||
    Number.isNaN(expireDate.getTime())
  ) {
    throw new Error('the saved session record is not readable');
  }
  return {
    accessToken: value.accessToken,
    expireDate,
    refreshToken: value.refreshToken,
    scopes: value.scopes.filter((scope): scope is string => typeof scope === 'string'),
  };
}

function readProfile(body: unknown): Profile {
  const profile = readRecord(body, 'profile');
  if (typeof profile.id !== 'string') throw new MalformedResponseError('profile has no id');
  return profile as unknown as Profile;
}

function readTokens(body: unknown): TokenResponse {
  const tokens = readRecord(body, 'token response');
  if (typeof tokens.accessToken !== 'string' || typeof tokens.refreshToken !== 'string') {
    throw new MalformedResponseError('token response has no tokens');
  }
  const expiresIn = typeof tokens.expiresIn === 'number' ? tokens.expiresIn : 0;
  const scope = typeof tokens.scope === 'string' ? tokens.scope : '';
  return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, expiresIn, scope };
}

function saveInBackground(authStorage: ThunkExtra['authStorage'], record: SessionRecord): void {
  // Not waited for: a failed save costs only the next start's restore, never this sign-in.
  authStorage.setItem(AUTH_STORAGE_KEY, serializeSessionRecord(record)).catch((failure: unknown) => {
    Log.warn('saving the session failed', failure);
  });
}

function keepProfile(authStorage: ThunkExtra['authStorage'], profile: Profile): void {
  // Not waited for: a failed save costs only an offline start, never this sign-in.
  authStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify(profile)).catch((failure: unknown) => {
    Log.warn('keeping the profile failed', failure);
  });
}

async function readKeptProfile(authStorage: ThunkExtra['authStorage']): Promise<Profile | null> {
  try {
    const text = await authStorage.getItem(PROFILE_STORAGE_KEY);
    return text === null ? null : readProfile(JSON.parse(text));
  } catch (failure) {
    Log.warn('the kept profile is not readable', failure);
    return null;
  }
}

/** Builds and saves the session record; the caller dispatches the returned sign-in. */
export const storeAndSignIn =
  (response: TokenResponse): AppThunk<ActionOf<'SESSION_SIGN_IN'>> =>
  (_dispatch, _getState, { authStorage }) => {
    const record = sessionRecordFrom(readTokens(response));
    saveInBackground(authStorage, record);
    return signIn(record.accessToken, record.expireDate, record.refreshToken, record.scopes);
  };

/**
 * What a sign-in does once the member is signed in and before the profile lets the main tabs show: given
 * the profile the service sent, it gives the profile to show and a result of its own.
 */
type BeforeMainTabs<R> = (profile: Profile, extra: ThunkExtra) => Promise<{ profile: Profile; result: R }>;

function signInWith(firstRequest: (extra: ThunkExtra) => Promise<TokenResponse>): AppThunk<Promise<void>>;
function signInWith<R>(
  firstRequest: (extra: ThunkExtra) => Promise<TokenResponse>,
  beforeMainTabs: BeforeMainTabs<R>,
): AppThunk<Promise<R>>;
function signInWith<R>(
  firstRequest: (extra: ThunkExtra) => Promise<TokenResponse>,
  beforeMainTabs?: BeforeMainTabs<R>,
): AppThunk<Promise<R | undefined>> {
  return async (dispatch, _getState, extra) => {
    const response = readTokens(await firstRequest(extra));
    const record = sessionRecordFrom(response);
    saveInBackground(extra.authStorage, record);
    const fetched = readProfile(await extra.api.AccountApi.me(record.accessToken));
    // Signed in without a profile yet, the sign-in flow stays on show while a last step runs.
    dispatch(signIn(record.accessToken, record.expireDate, record.refreshToken, record.scopes));
    if (!beforeMainTabs) {
      dispatch(setProfile(fetched));
      keepProfile(extra.authStorage, fetched);
      return undefined;
    }
    const { profile, result } = await beforeMainTabs(fetched, extra);
    dispatch(setProfile(profile));
    keepProfile(extra.authStorage, profile);
    return result;
  };
}

/** The names typed on the registration form, which the registration request has no place for. */
export type PersonalNames = { firstName: string; lastName: string };

/** A registration signs in whatever happens to the names; `namesSaved` says whether they reached the account. */
export type RegistrationOutcome = { namesSaved: boolean };

/**
 * Saves the names through the account update, as the edit-profile screen would. A failure is logged and
 * reported in the outcome, never thrown: the account exists and the member is signed in by then.
 */
const saveNames =
  (names: PersonalNames): BeforeMainTabs<RegistrationOutcome> =>
  async (profile, { api }) => {
    const firstName = names.firstName.trim();
    const lastName = names.lastName.trim();
    if (firstName === '' && lastName === '') return { profile, result: { namesSaved: true } };
    try {
      const answer = await api.AccountApi.update(
        profile.id,
        profile.email,
        firstName || null,
        lastName || null,
      );
      const saved: Profile = {
        ...profile,
        ...(firstName !== '' && { firstName }),
        ...(lastName !== '' && { lastName }),
        avatarUrl: answer?.avatarUrl ?? profile.avatarUrl,
      };
      return { profile: saved, result: { namesSaved: true } };
    } catch (failure) {
      Log.warn('saving the names typed at registration failed', failure);
      return { profile, result: { namesSaved: false } };
    }
  };

export const makeSignInRequest = (email: string, password: string) =>
  signInWith(({ api }) => api.AccountApi.login(email, password));

export const makeFacebookRequest = (facebookAccessToken: string) =>
  signInWith(({ api }) => api.AccountApi.connectWithFacebook(facebookAccessToken));

export const makeRegisterRequest = (
  username: string,
  password: string,
  confirmPassword: string,
  email: string,
  confirmEmail: string,
  birthday: string | null,
  names: PersonalNames = { firstName: '', lastName: '' },
) =>
  signInWith(
    ({ api }) => api.AccountApi.register(username, password, confirmPassword, email, confirmEmail, birthday),
    saveNames(names),
  );

/** Ends the session on the service if it can, and on the phone always. */
export const makeSignOutRequest =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, authStorage, firstFeedPage }) => {
    firstFeedPage?.drop();
    const { refreshToken, profile } = getState().session;
    try {
      await api.AccountApi.logout(refreshToken);
    } catch (failure) {
      Log.warn('logout failed; signing out on this device only', failure);
    }
    for (const key of [AUTH_STORAGE_KEY, PROFILE_STORAGE_KEY]) {
      authStorage.removeItem(key).catch((failure: unknown) => {
        Log.warn('removing the saved session failed', key, failure);
      });
    }
    if (profile !== null) await clearKeptOnDevice(profile.id);
    dispatch(signOut());
  };

/** Whether a session is saved, without restoring it (the start uses it to fetch what it will lead to early). */
export const hasSavedAuth =
  (): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, { authStorage }) =>
    (await authStorage.getItem(AUTH_STORAGE_KEY)) !== null;

/** Whether nothing is saved, known without waiting; false where the storage cannot tell at once. */
export const nothingSavedNow =
  (): AppThunk<boolean> =>
  (_dispatch, _getState, { authStorage }) =>
    authStorage.peekItem !== undefined && authStorage.peekItem(AUTH_STORAGE_KEY) === null;

/** How a start's restore ended: nothing saved, restored with the service's profile, or opened from the kept one. */
export type RestoreOutcome = 'nothingSaved' | 'restored' | 'offline';

/**
 * Restores the saved session at start. The saved tokens go into the session first, so that a 401 on the
 * profile finds the refresh token and refreshes instead of signing out; the flow stays on sign-in until
 * the profile is there. A token whose saved expiry has passed is refreshed before the profile is asked,
 * so the profile goes out once. The feed's first page is asked for with the profile and kept for the feed,
 * unless the restore leads elsewhere.
 *
 * When the service cannot be reached at all (no network, a refused connection, the time limit), the session is
 * not in doubt: with a kept profile the app opens signed in, offline ("offline"), and `reloadProfile` asks again
 * once the service is back. Any answer of the service, a refusal included, is dealt with as ever.
 */
export const loadSavedAuth =
  (): AppThunk<Promise<RestoreOutcome>> =>
  async (dispatch, getState, { api, authStorage, refreshSession, firstFeedPage }) => {
    const text = await authStorage.getItem(AUTH_STORAGE_KEY);
    if (text === null) {
      dispatch(signOut());
      return 'nothingSaved';
    }
    const record = parseSessionRecord(text);
    dispatch(signIn(record.accessToken, record.expireDate, record.refreshToken, record.scopes));
    try {
      if (refreshSession && record.expireDate.getTime() <= Date.now()) await refreshSession();
      dispatch(askFirstFeedPage());
      const profile = readProfile(await api.AccountApi.me());
      if (profile.username === null) firstFeedPage?.drop();
      dispatch(setProfile(profile));
      keepProfile(authStorage, profile);
      return 'restored';
    } catch (failure) {
      firstFeedPage?.drop();
      // A refused refresh has signed out and removed the record already.
      const stillSaved = getState().session.accessToken !== null;
      const kept = stillSaved && isUnanswered(failure) ? await readKeptProfile(authStorage) : null;
      if (kept) {
        dispatch(setProfile(kept));
        return 'offline';
      }
      // Anything else (a broken answer, nothing kept to open with) leaves the record for the next start, and this
      // start signed out.
      if (stillSaved) dispatch(signOut());
      throw failure;
    }
  };

/**
 * Asks for the profile again and keeps it: after an offline start, once the service is back, and for counts the
 * service changed on its own (a block ends the follows both ways). An answer that comes after a sign-out is
 * dropped.
 */
export const reloadProfile =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, authStorage }) => {
    const profile = readProfile(await api.AccountApi.me());
    if (getState().session.accessToken === null) return;
    dispatch(setProfile(profile));
    keepProfile(authStorage, profile);
  };

export const sessionActions = {
  setProfile,
  setProfileUsername,
  setProfileFollowingCount,
  signIn,
  signOut,
  storeAndSignIn,
  makeSignInRequest,
  makeFacebookRequest,
  makeRegisterRequest,
  makeSignOutRequest,
  hasSavedAuth,
  nothingSavedNow,
  loadSavedAuth,
  reloadProfile,
};
