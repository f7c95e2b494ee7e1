/**
 * The app's own endpoint functions and actions against this service: what the screens get from the store and the
 * page results is what a member would see.
 */
import {
  makeToggleFollowRequest,
  generalSearch,
  getAllDanceStyles,
  getChannelByUsername,
  getDanceStylesWithVideos,
  getLanguages,
  loadChannelBroadcasts,
  loadChannelFollowers,
  loadChannelFollowing,
  loadVideoFeed,
  loadVideosByDanceStyle,
  loadVideosByDanceStyleAndTypeWithFilter,
  makeFacebookRequest,
  makeRegisterRequest,
  makeSignInRequest,
  makeSignOutRequest,
  makeToggleLikeRequest,
  searchStreamers,
  searchVideosWithType,
} from '@/actions';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import { NO_BROADCAST_ID } from '@/records/types';
import { createServices, type Services } from '@/service/createServices';
import { getErrorMessages } from '@/service/getErrorMessages';

import type { RunningServer } from '../src/app';
import { standInToken } from '../src/auth/facebook';
import { startTestServer } from './support';

/**
 * Filled in by beforeAll once the server is running. The object is changed in place and not
 * replaced, because the mocked settings below keep reading from this same one.
 */
const where = { apiRoot: '', clientRoot: '' };
// Getters put off reading `where` until a setting is used. Plain values would be copied when the
// mocked module is first loaded, before the server has an address, and would stay empty strings.
jest.mock('@/service/settings', () => ({
  get apiRoot() {
    return where.apiRoot;
  },
  get clientRoot() {
    return where.clientRoot;
  },
  gaTrackerId: '',
  facebookAppId: '',
  appVersion: '1.8.0',
}));

/**
 * One server and one signed-in `services` are shared by the whole file. Tests that sign out,
 * register or change a profile work on their own `fresh()` services instead.
 */
let server: RunningServer;
let services: Services;

/**
 * Can only be called after `server` is set. Each call passes its own memory storage for the
 * tokens, so signing in or out there leaves the shared session alone.
 */
const fresh = (): Services =>
  createServices({
    apiRoot: server.apiRoot,
    appVersion: '1.8.0',
    language: 'en-US',
    authStorage: createMemoryStorage(),
  });
/**
 * Looks the state up anew at each call, so an expectation after a dispatch sees the outcome of
 * that dispatch.
 */
const state = () => services.store.getState();
/** The store is made in beforeAll, so dispatch looks it up at each call. */
const dispatch: Services['store']['dispatch'] = ((action: Parameters<Services['store']['dispatch']>[0]) =>
  services.store.dispatch(action)) as Services['store']['dispatch'];

// The order matters: the server must run before its address can go into `where`, and both must be
// there before `fresh()` builds the services that sign in.
beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server = await startTestServer();
  where.apiRoot = server.apiRoot;
  where.clientRoot = server.url;
  services = fresh();
  await dispatch(makeSignInRequest('demo@example.com', 'demo-pass-1'));
});
afterAll(() => server.close());

describe('session', () => {
  // Checks the sign-in done in beforeAll, so nothing is dispatched here.
  test('signing in fills the session with tokens and the profile', () => {
    expect(state().session.accessToken).toEqual(expect.any(String));
    expect(state().session.profile).toMatchObject({ username: 'demo', email: 'demo@example.com' });
  });

  test('a rejected registration reaches the caller with the messages for the dialog', async () => {
    const other = fresh();
    // The catch turns the rejection into a plain value that can be examined. The input breaks
    // several rules at once: a taken name, differing passwords and addresses, and 30 February.
    const failure = await other.store
      .dispatch(makeRegisterRequest('demo', 'short', 'other', 'bad', 'worse', '2001-02-30'))
      .catch((error: unknown) => error);
    const messages = getErrorMessages(failure);
    // `arrayContaining` pins these two messages and lets the other complaints about the same input
    // stand beside them.
    expect(messages).toEqual(
      expect.arrayContaining(['That username is already taken.', 'Please enter a real date of birth.']),
    );
  });

  test('a new Facebook identity signs in without a username and then chooses one', async () => {
    const other = fresh();
    await other.store.dispatch(makeFacebookRequest(standInToken('fb-contract', 'contract@facebook.test')));
    expect(other.store.getState().session.profile).toMatchObject({
      username: null,
      email: 'contract@facebook.test',
    });
    await other.api.AccountApi.setUsernameAfterFbSignup('contract_fb');
    // Asks the service again instead of looking in the store, so the new name is known to have
    // been saved there.
    expect(await other.api.AccountApi.me()).toMatchObject({ username: 'contract_fb' });
  });

  test('an expired access token is refreshed and the request replayed', async () => {
    const other = fresh();
    await other.store.dispatch(makeSignInRequest('second@example.com', 'demo-pass-2'));
    // Keeps the session object from before the refresh, so both old tokens can be compared with
    // the new ones.
    const before = other.store.getState().session;
    // Ends the access tokens of all sessions in the database but leaves the refresh tokens valid.
    // The feed request below therefore has to go through a refresh before it can succeed.
    server.ctx.db.prepare("UPDATE tokens SET expires_at = 0 WHERE kind = 'access'").run();
    const page = await other.store.dispatch(loadVideoFeed(12, 0));
    expect(page.broadcastIds).toHaveLength(12);
    const after = other.store.getState().session;
    expect(after.accessToken).not.toBe(before.accessToken);
    // A refresh hands out a new refresh token as well as a new access token, so a client has to
    // store both.
    expect(after.refreshToken).not.toBe(before.refreshToken);
    // The first login of this file lost its access token too; sign it in again for the tests below.
    await dispatch(makeSignInRequest('demo@example.com', 'demo-pass-1'));
  });

  test('signing out ends the refresh token on the service', async () => {
    const other = fresh();
    await other.store.dispatch(makeSignInRequest('second@example.com', 'demo-pass-2'));
    // Taken before signing out, because the session no longer holds its tokens afterwards.
    const { refreshToken } = other.store.getState().session;
    await other.store.dispatch(makeSignOutRequest());
    expect(other.store.getState().session.accessToken).toBeNull();
    // Goes to the service's token store directly: a null from `rotate` shows that the old refresh
    // token can't be exchanged for new ones, which an emptied client session alone would not
    // prove.
    expect(server.ctx.tokens.rotate(refreshToken ?? '')).toBeNull();
  });
});

describe('catalogue actions', () => {
  test('the feed page is stored and handed over as ids and total', async () => {
    const page = await dispatch(loadVideoFeed(12, 0));
    expect(page.total).toBe(300);
    expect(page.broadcastIds).toHaveLength(12);
    // The page hands over ids only, so the records they lead to must already be stored: the
    // broadcast itself, then the channel and the dance style it refers to. A screen would
    // otherwise find undefined.
    for (const id of page.broadcastIds) {
      const broadcast = state().broadcasts[id];
      expect(broadcast).toBeDefined();
      expect(state().channels[broadcast.channelId]).toBeDefined();
      expect(state().danceStyles[broadcast.danceStyleId]).toBeDefined();
    }
    expect(state().broadcasts[page.broadcastIds[0]].status).toBe('live');
    // The second argument counts pages, not rows. With an offset of 1, eleven of the twelve ids
    // would be repeated; as page 1 it shares none with page 0.
    const next = await dispatch(loadVideoFeed(12, 1));
    expect(next.broadcastIds.some((id) => page.broadcastIds.includes(id))).toBe(false);
  });

  test('the browse lists and the dance styles fill the store', async () => {
    await dispatch(getDanceStylesWithVideos());
    const styles = Object.values(state().danceStyles);
    expect(styles.map((s) => s.urlName)).toContain('flamenco');
    const flamenco = await dispatch(
      loadVideosByDanceStyleAndTypeWithFilter(12, 0, 'zirk', 'flamenco', 'MOST_POPULAR'),
    );
    // A known style without matching videos gives an empty page with a total of 0, not an error.
    expect(flamenco).toEqual({ broadcastIds: [], total: 0 });
    const all = await dispatch(loadVideosByDanceStyleAndTypeWithFilter(12, 0, 'zirk', null, 'NEWEST'));
    // `every` also holds for an empty list, so this only shows that no other type slips in when
    // the style is null.
    expect(all.broadcastIds.every((id) => state().broadcasts[id].status === 'zirk')).toBe(true);
    const salsa = await dispatch(loadVideosByDanceStyle(12, 0, 'zirk', 'salsa', 'OLDEST'));
    expect(salsa.total).toBeGreaterThan(0);
    await dispatch(getAllDanceStyles());
    expect(Object.values(state().danceStyles).map((s) => s.urlName)).toContain('waacking');
    await dispatch(getLanguages());
    expect(Object.keys(state().languages).length).toBeGreaterThan(5);
  });

  test('the searches give ids of stored records', async () => {
    const general = await dispatch(generalSearch('salsa'));
    // Turns the ids back into names through the store, which fails if the search returned ids
    // without storing their channels.
    const names = general.streamerIds.map((id) => state().channels[id].username);
    expect(names).toContain('salsa_sam');
    expect(general.zirkIds.length).toBeGreaterThan(0);
    const streamers = await dispatch(searchStreamers('queen', 'POPULARITY', 12, 0));
    // The total and the single id below belong together: just one channel matches "queen".
    expect(streamers.total).toBe(1);
    expect(state().channels[streamers.streamerIds[0]].username).toBe('breakqueen');
    const videos = await dispatch(searchVideosWithType('tango', 'zirk', 'TRENDING', 12, 0));
    expect(videos.videoIds.every((id) => state().broadcasts[id].status === 'zirk')).toBe(true);
  });

  test("a channel's videos, its record by username, and an empty channel", async () => {
    const channel = await services.api.ChannelApi.get('hiphop_hana');
    const page = await dispatch(loadChannelBroadcasts(12, 0, channel.id));
    // The channel read straight from the service is the yardstick for the action: its video count
    // must equal the page total, and its current broadcast must come first in the list.
    expect(page.total).toBe(channel.videoCount);
    expect(page.broadcastIds[0]).toBe(channel.broadcastId);
    expect(state().broadcasts[channel.broadcastId].status).toBe('live');
    const quiet = await dispatch(getChannelByUsername('quiet_quinn'));
    // A channel with nothing to show carries this constant as its broadcast id, so code that looks
    // up a broadcast has to compare with it first.
    expect(quiet.broadcastId).toBe(NO_BROADCAST_ID);
  });

  test('follow lists match the profile counts', async () => {
    // These counts date from the last sign-in. The test that toggles a follow comes later in the
    // file; run before this one, it could put the lists and the counts out of step.
    const profile = state().session.profile;
    const following = await dispatch(loadChannelFollowing(50, 0));
    const followers = await dispatch(loadChannelFollowers(50, 0));
    expect(following.total).toBe(profile?.followingCount);
    expect(followers.total).toBe(profile?.followersCount);
  });
});

describe('changes made through the app', () => {
  test('a like and a follow toggle on the service as in the store', async () => {
    const page = await dispatch(loadVideoFeed(12, 2));
    // Needs a broadcast that isn't liked yet, so that the first toggle means "like". The cast
    // covers `find`, which may return undefined.
    const id = page.broadcastIds.find((b) => !state().broadcasts[b].isLiked) as string;
    await dispatch(makeToggleLikeRequest(id));
    expect(state().broadcasts[id].isLiked).toBe(true);
    // Loading the same page again brings in the service's own answer, so the next expectation is
    // about what was saved and not only about what the toggle did in the store.
    await dispatch(loadVideoFeed(12, 2));
    expect(state().broadcasts[id].isLiked).toBe(true);
    await dispatch(makeToggleLikeRequest(id));
    await dispatch(loadVideoFeed(12, 2));
    expect(state().broadcasts[id].isLiked).toBe(false);

    const channel = await dispatch(getChannelByUsername('groove_gus'));
    const following = channel.isFollowing;
    // The dispatch returns an object whose `sent` promise stands for the request. Without awaiting
    // it, the read below could overtake the change.
    await dispatch(makeToggleFollowRequest(channel.id, !following)).sent;
    const reread = await services.api.ChannelApi.get('groove_gus');
    expect(reread.isFollowing).toBe(!following);
  });

  test('report, block, forgot password and update are accepted', async () => {
    // A member of its own, so that the block and the changed profile don't disturb the demo
    // account used elsewhere.
    const member = fresh();
    await member.store.dispatch(
      makeRegisterRequest(
        'contract_member',
        'contract-pass',
        'contract-pass',
        'cm@test.local',
        'cm@test.local',
        null,
      ),
    );
    const page = await member.store.dispatch(loadVideoFeed(12, 0));
    const broadcast = member.store.getState().broadcasts[page.broadcastIds[3]];
    await member.api.BroadcastApi.flagVideo(broadcast.id, 'Not a dance video');
    await member.api.ChannelApi.blockUser(broadcast.channelId, 'Spam');
    // Asks for 50 instead of 12, which gives a video of the blocked channel more places to turn up
    // if the block did not work.
    const after = await member.store.dispatch(loadVideoFeed(50, 0));
    expect(
      after.broadcastIds.some(
        (id) => member.store.getState().broadcasts[id].channelId === broadcast.channelId,
      ),
    ).toBe(false);
    await member.api.AccountApi.forgotPassword('cm@test.local');
    const profile = member.store.getState().session.profile;
    const answer = await member.api.AccountApi.update(
      profile?.id ?? '',
      'cm@test.local',
      'Cam',
      null,
      'es',
      null,
      null,
      null,
      null,
    );
    // A member without a picture gets no avatarUrl; the edit screen then keeps showing the default picture.
    expect(answer).toMatchObject({ firstName: 'Cam', language: 'es' });
    expect(answer.avatarUrl).toBeUndefined();
    // A wrong current password together with two differing new ones. Both complaints come back in
    // one answer, in this order, so the dialog can show them together.
    const wrong = await member.api.AccountApi.update(
      profile?.id ?? '',
      'cm@test.local',
      null,
      null,
      null,
      'not-mine-1',
      'newpass-12',
      'newpass-13',
      null,
    ).catch((e: unknown) => e);
    expect(getErrorMessages(wrong)).toEqual([
      'The current password is not correct.',
      'The new passwords do not match.',
    ]);
  });
});
