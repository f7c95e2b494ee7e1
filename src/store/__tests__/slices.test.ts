/*
 * Runs actions through the real root reducer and checks the state each slice ends up with. Nearly
 * every test starts from a freshly built filled state, so no case depends on another. One group
 * demands the very same object back when an action changes nothing; the others check which members
 * a stored record keeps, how the toggles count, and what survives signing in and out.
 */
import { rootReducer } from '@/store/AppStore';
import { ActionTypes } from '@/store/ActionTypes';
import type { AppAction } from '@/store/actions';
import type { RootState } from '@/store/types';
import { makeBroadcast, makeChannel, makeDanceStyle, makeProfile } from '@/testing/fixtures';

/**
 * A state with something in every slice, so that a handler which wrongly clears or replaces data
 * has something to lose. The two channels differ only in id and isFollowing, which lets the follow
 * toggle be tried in both directions.
 */
function filledState(): RootState {
  // An undefined state makes each slice supply its initial value, and the unknown action type
  // leaves those values alone.
  const state = rootReducer(undefined, { type: '@@init' } as unknown as AppAction);
  return {
    ...state,
    broadcasts: { b1: makeBroadcast({ id: 'b1', isLiked: true, likeCount: 10 }) },
    channels: {
      followed: makeChannel({ id: 'followed', isFollowing: true, followers: 5 }),
      other: makeChannel({ id: 'other', isFollowing: false, followers: 5 }),
    },
    danceStyles: { s1: makeDanceStyle({ id: 's1', name: 'Salsa', urlName: 'salsa' }) },
    languages: { en: { id: 'en', name: 'English' } },
    session: { ...state.session, accessToken: 'a', refreshToken: 'r', profile: makeProfile() },
    ui: { ...state.ui, selectedBroadcastId: 'b1' },
  };
}

describe('slice handlers keep the very same state when nothing changes', () => {
  // Each row names an action and the slice that must not change; other slices may, as they do for
  // the sign-out row.
  const unchanged: [string, AppAction | { type: string }, keyof RootState][] = [
    ['an unknown action', { type: 'SOMETHING_ELSE' }, 'broadcasts'],
    ['an empty broadcast list', { type: ActionTypes.BROADCASTS_SET, broadcasts: [] }, 'broadcasts'],
    ['an empty channel list', { type: ActionTypes.CHANNELS_SET, channels: [] }, 'channels'],
    [
      'an empty style list',
      { type: ActionTypes.DANCE_STYLES_SET, styles: [], overwrite: true },
      'danceStyles',
    ],
    [
      'known styles without overwrite',
      {
        type: ActionTypes.DANCE_STYLES_SET,
        styles: [{ id: 's1', name: 'New', urlName: 'new' }],
        overwrite: false,
      },
      'danceStyles',
    ],
    ['an empty language list', { type: ActionTypes.LANGUAGES_SET, languages: [] }, 'languages'],
    [
      'a like of an unknown broadcast',
      { type: ActionTypes.BROADCASTS_TOGGLE_LIKE, broadcastId: 'nope' },
      'broadcasts',
    ],
    [
      'a follow of an unknown channel',
      { type: ActionTypes.CHANNELS_TOGGLE_FOLLOW, channelId: 'nope' },
      'channels',
    ],
    ['a sign-out, for languages', { type: ActionTypes.SESSION_SIGN_OUT }, 'languages'],
  ];

  test.each(unchanged)('%s', (_name, action, slice) => {
    const state = filledState();
    const next = rootReducer(state, action as AppAction);
    // toBe and not toEqual: an equal copy would still count as a change to subscribers that
    // compare by identity.
    expect(next[slice]).toBe(state[slice]);
    // combineReducers returns the old root object when no slice changed, so an unknown action must
    // leave even the root identical.
    if (action.type === 'SOMETHING_ELSE') expect(next).toBe(state);
  });

  test.each([
    ['username', { type: ActionTypes.SESSION_SET_PROFILE_USERNAME, username: 'x' }],
    ['following count', { type: ActionTypes.SESSION_SET_PROFILE_FOLLOWING_COUNT, count: 4 }],
  ] as const)('a profile %s without a profile', (_name, action) => {
    // Without a profile there is nothing to update, so the handlers must neither invent a partial
    // profile nor replace the session object.
    const state = { ...filledState(), session: { ...filledState().session, profile: null } };
    expect(rootReducer(state, action).session).toBe(state.session);
  });
});

describe('record handlers', () => {
  test('a broadcast keeps only record members, converts the upload date and may lack optional ones', () => {
    const next = rootReducer(filledState(), {
      type: ActionTypes.BROADCASTS_SET,
      broadcasts: [
        { id: 'b2', channelId: 'c', status: 'zirk', uploaded: '2026-01-02T03:04:05.000Z', extra: 1 },
      ],
    });
    // The extra member is gone and the ISO text has become a Date for the same instant.
    expect(next.broadcasts.b2).toEqual({
      id: 'b2',
      channelId: 'c',
      status: 'zirk',
      uploaded: new Date('2026-01-02T03:04:05.000Z'),
    });
    // toEqual treats a member set to undefined as absent, so only "in" shows that a missing price
    // was not stored as undefined.
    expect('price' in next.broadcasts.b2).toBe(false);
  });

  test('a channel keeps only record members and replaces the stored record whole', () => {
    const next = rootReducer(filledState(), {
      type: ActionTypes.CHANNELS_SET,
      channels: [{ id: 'followed', username: 'renamed', followers: 1, broadcast: {} }],
    });
    // The stored channel had isFollowing set; its absence here shows that the new record replaces
    // the old one and is not merged into it.
    expect(next.channels.followed).toEqual({ id: 'followed', username: 'renamed', followers: 1 });
  });

  test('like toggles isLiked and leaves likeCount', () => {
    const next = rootReducer(filledState(), { type: ActionTypes.BROADCASTS_TOGGLE_LIKE, broadcastId: 'b1' });
    // The like count stays at 10 although the like is withdrawn, unlike the follow toggle, which
    // does move its count.
    expect(next.broadcasts.b1).toMatchObject({ isLiked: false, likeCount: 10 });
  });

  // Both channels start with five followers: leaving the followed one gives 5 - 1 = 4, and
  // following the other gives 5 + 1 = 6.
  test.each([
    ['followed', false, 4],
    ['other', true, 6],
  ])('follow toggle on %s channel', (id, following, followers) => {
    const next = rootReducer(filledState(), { type: ActionTypes.CHANNELS_TOGGLE_FOLLOW, channelId: id });
    expect(next.channels[id]).toMatchObject({ isFollowing: following, followers });
  });

  test('dance styles with overwrite replace their entries, keeping only the three members', () => {
    // The cast lets an extra member past the DanceStyle type, to show that the handler picks
    // members at run time and does not rely on the type. Compare the case above without overwrite,
    // where a known style stays as it was.
    const next = rootReducer(filledState(), {
      type: ActionTypes.DANCE_STYLES_SET,
      styles: [{ id: 's1', name: 'Salsa Cubana', urlName: 'salsa-cubana', extra: true } as never],
      overwrite: true,
    });
    expect(next.danceStyles.s1).toEqual({ id: 's1', name: 'Salsa Cubana', urlName: 'salsa-cubana' });
  });
});

describe('session and ui', () => {
  test('signing in again keeps the profile; signing out clears all but languages', () => {
    let state = filledState();
    const profile = state.session.profile;
    // The sign-in action carries tokens, expiry and scopes but no profile, so the handler has to
    // carry the existing profile over itself.
    state = rootReducer(state, {
      type: ActionTypes.SESSION_SIGN_IN,
      accessToken: 'a2',
      expireDate: new Date(0),
      refreshToken: 'r2',
      scopes: ['x'],
    });
    expect(state.session).toMatchObject({ accessToken: 'a2', refreshToken: 'r2', scopes: ['x'] });
    expect(state.session.profile).toBe(profile);

    // Held before the sign-out so that the last check can compare identity: the languages must be
    // the same object, not a reloaded or copied one.
    const languages = state.languages;
    state = rootReducer(state, { type: ActionTypes.SESSION_SIGN_OUT });
    // toEqual covers the whole session, so a token or profile left behind after signing out would
    // fail here.
    expect(state.session).toEqual({
      accessToken: null,
      expireDate: null,
      profile: null,
      refreshToken: null,
      scopes: [],
    });
    expect(state.broadcasts).toEqual({});
    expect(state.channels).toEqual({});
    expect(state.danceStyles).toEqual({});
    expect(state.ui.selectedBroadcastId).toBeNull();
    expect(state.languages).toBe(languages);
  });

  test('a blocked channel is noted once, and forgotten at sign-out', () => {
    const block = { type: ActionTypes.UI_ADD_BLOCKED_CHANNEL, channelId: 'other' } as const;
    const once = rootReducer(filledState(), block);
    expect(once.ui.blockedChannelIds).toEqual(['other']);
    // Blocking the same channel again must return the same ui object, which rules out both a
    // second entry and a needless copy.
    expect(rootReducer(once, block).ui).toBe(once.ui);
    expect(rootReducer(once, { type: ActionTypes.SESSION_SIGN_OUT }).ui.blockedChannelIds).toEqual([]);
  });

  test('the fullscreen hand-over sets its four members', () => {
    // Two values are stored under other names: time becomes androidFullscreenTime and broadcastId
    // becomes androidFullscreenID.
    const next = rootReducer(filledState(), {
      type: ActionTypes.UI_SET_ANDROID_FULL_SCREEN,
      fullscreen: true,
      time: 12.5,
      videoPlaying: true,
      broadcastId: 'b1',
    });
    // toMatchObject looks at these four members only, since the filled state has other ui members
    // too.
    expect(next.ui).toMatchObject({
      androidFullscreen: true,
      androidFullscreenTime: 12.5,
      videoPlaying: true,
      androidFullscreenID: 'b1',
    });
  });
});
