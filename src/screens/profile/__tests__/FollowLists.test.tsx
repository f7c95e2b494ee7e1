/*
 * Tests the two follow lists together with the real store and paging, with only the service calls
 * faked. The render helpers queue the answers, sign a member in and hand back the store, the
 * navigation and the request mock. What both lists share runs from tables; where they part, in how
 * they treat a total of 0 and whether an unfollowed row leaves, they are tested separately or with
 * a differing expectation. A row press is followed through to the row, the counts in the store and
 * the service call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeBlockUserRequest } from '@/actions';
import type { ListEnvelope } from '@/records/types';
import { profileScreenProps } from '@/screens/profile/__tests__/screenProps';
import { makeListItem, makeProfile, renderWithApp } from '@/testing';

import { Followers } from '../Followers';
import { Following } from '../Following';

/** A page of channels `${prefix}-0`, `${prefix}-1`...; `following` sets how each reads. */
function page(prefix: string, size: number, total: number, following = false): ListEnvelope {
  // Size is what this page holds and total what the service claims, so a test can make them
  // disagree. Ids take a hyphen and usernames an underscore: service calls are checked with
  // 'fan-0', rows are found by 'fan_0'. The 10 followers are the base from which a follow makes
  // 11.
  return {
    channels: Array.from({ length: size }, (_, i) =>
      makeListItem(
        { id: `${prefix}-${i}`, username: `${prefix}_${i}`, followers: 10, isFollowing: following },
        null,
      ),
    ),
    total,
  };
}

/**
 * The following count is the one thing the tests vary; it is the number a follow or unfollow moves
 * in the store.
 */
const signedIn = (followingCount: number) => ({
  session: {
    accessToken: 'token-1',
    expireDate: null,
    profile: makeProfile({ followingCount }),
    refreshToken: 'r',
    scopes: [],
  },
});

/**
 * Throws when the row is missing, so it suits rows that must be there. Checks for a missing row
 * use queryByTestId, which gives null.
 */
const row = (username: string) => screen.getByTestId(`channel-row-${username}`);
const followButton = (username: string) => screen.getByTestId(`channel-follow-${username}`);

/**
 * Answers are handed out in the order given, one per request. The route's count of 8 differs from
 * the following count of 3, so the title reveals which it took. The api argument is spread last
 * and replaces a whole group: passing ChannelApi drops the default unfollow along with follow.
 */
async function renderFollowers(answers: ListEnvelope[], followingCount = 3, api = {}) {
  const followers = jest.fn();
  for (const answer of answers) followers.mockResolvedValueOnce(answer);
  const { navigation, props } = profileScreenProps('Followers', { count: 8 });
  const result = await renderWithApp(<Followers {...props} />, {
    preloadedState: signedIn(followingCount),
    api: {
      AccountApi: { followers },
      ChannelApi: { follow: async () => ({}), unfollow: async () => ({}) },
      ...api,
    },
  });
  // This waits for the request, not for its rows; tests that press a row first find it themselves.
  await waitFor(() => expect(followers).toHaveBeenCalled());
  return { ...result, navigation, request: followers };
}

/**
 * Here the route's count and the stored following count start out equal, as they describe the same
 * number.
 */
async function renderFollowing(answers: ListEnvelope[], followingCount = 3) {
  const following = jest.fn();
  for (const answer of answers) following.mockResolvedValueOnce(answer);
  const { navigation, props } = profileScreenProps('Following', { count: followingCount });
  const result = await renderWithApp(<Following {...props} />, {
    preloadedState: signedIn(followingCount),
    api: { AccountApi: { following }, ChannelApi: { follow: async () => ({}), unfollow: async () => ({}) } },
  });
  await waitFor(() => expect(following).toHaveBeenCalled());
  return { ...result, navigation, request: following };
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected warnings out of the test output and lets the refused follow be checked by its
  // message.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

// The titles come from the counts the helpers put in the route, 8 and 3, and not from the totals
// of the answers.
describe.each([
  ['Followers', renderFollowers, 'followers-list', 'Followers : 8'],
  ['Following', renderFollowing, 'following-list', 'Following : 3'],
] as const)('%s', (_name, renderList, listID, title) => {
  test('titles the screen with the count it was given', async () => {
    const { navigation } = await renderList([page('c', 2, 2, true)]);

    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
  });

  test('asks for the pages from 0, 12 and 24, and no further once all are in', async () => {
    // Pages of 12, 12 and 6 rows make up the total of 30, so the third answer completes the list.
    // The second argument the service receives is a row offset: 0, then 12, then 24.
    const { request, store } = await renderList([
      page('a', 12, 30, true),
      page('b', 12, 30, true),
      page('c', 6, 30, true),
    ]);
    await screen.findByTestId('channel-row-a_0');

    for (const start of [12, 24]) {
      await fireEvent(screen.getByTestId(listID), 'endReached', { distanceFromEnd: 0 });
      // Waiting for the call before reaching the end again keeps the requests in a fixed order.
      await waitFor(() => expect(request).toHaveBeenLastCalledWith(12, start));
    }
    // Rows far down are not drawn by the list; the last page's records show that its answer is in.
    await waitFor(() => expect(store.getState().channels['c-5']).toBeDefined());
    // Lets pending updates settle, so that the last endReached meets a list that has taken in the
    // third page.
    await act(async () => undefined);
    await fireEvent(screen.getByTestId(listID), 'endReached', { distanceFromEnd: 0 });

    expect(request.mock.calls).toEqual([
      [12, 0],
      [12, 12],
      [12, 24],
    ]);
  });

  test('opens a channel once for two quick presses', async () => {
    const { navigation } = await renderList([page('c', 1, 1, true)]);
    await screen.findByTestId('channel-row-c_0');

    await fireEvent.press(row('c_0'));
    // The second press follows at once and is swallowed by the debounce on navigation.
    await fireEvent.press(row('c_0'));

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ChannelScreen', {
      channelId: 'c-0',
      username: 'c_0',
      avatarUrl: undefined,
    });
  });
});

// The flag says whether the rows survive. The followers' loader empties the ids of a page whose
// total is 0, while the following list passes them on.
describe.each([
  ['Followers drops', renderFollowers, 'followers-list', false],
  ['Following keeps', renderFollowing, 'following-list', true],
] as const)('%s the rows of an answer whose total is 0', (_name, renderList, listID, kept) => {
  test('whatever ids it holds', async () => {
    await renderList([page('ghost', 2, 0, true)]);

    await waitFor(() => expect(screen.getByTestId(listID)).toBeOnTheScreen());
    // The list itself is on screen whether or not the answer is in. Without this flush, the check
    // for missing rows could pass simply by being early.
    await act(async () => undefined);
    expect(screen.queryByTestId('channel-row-ghost_0') !== null).toBe(kept);
    expect(screen.queryByTestId('channel-row-ghost_1') !== null).toBe(kept);
  });
});

describe('Followers', () => {
  // Two different counts move here: the channel's followers go from 10 to 11, and the member's own
  // following count from 3 to 4.
  test('following back turns the row into Unfollow and raises both counts; the list and title stay', async () => {
    const { store, navigation, api } = await renderFollowers([page('fan', 2, 2)], 3);
    await screen.findByTestId('channel-row-fan_0');

    await fireEvent.press(followButton('fan_0'));

    expect(within(row('fan_0')).getByText('Followers : 11')).toBeOnTheScreen();
    expect(followButton('fan_0')).toHaveAccessibleName('Unfollow fan_0');
    expect(store.getState().session.profile?.followingCount).toBe(4);
    expect(api.ChannelApi.follow).toHaveBeenCalledWith('fan-0');
    expect(screen.getByTestId('channel-row-fan_1')).toBeOnTheScreen();
    // The followers screen gives its list no onFollowingCount, so a press there has no way to the
    // title.
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  test('unfollowing lowers the count again', async () => {
    // The page marks the channel as followed, which makes the first press an unfollow. The row
    // stays because a list without onFollowingCount never removes one.
    const { store, api } = await renderFollowers([page('fan', 1, 1, true)], 3);
    await screen.findByTestId('channel-row-fan_0');

    await fireEvent.press(followButton('fan_0'));

    expect(api.ChannelApi.unfollow).toHaveBeenCalledWith('fan-0');
    expect(store.getState().session.profile?.followingCount).toBe(2);
    expect(row('fan_0')).toBeOnTheScreen();
  });

  test('a refused follow is only logged and the change stays', async () => {
    // The change is made before the service answers and is not taken back on refusal: the channel
    // still reads as followed and the count stays at 4.
    const follow = jest.fn(async () => Promise.reject(new Error('offline')));
    const { store } = await renderFollowers([page('fan', 1, 1)], 3, { ChannelApi: { follow } });
    await screen.findByTestId('channel-row-fan_0');

    await fireEvent.press(followButton('fan_0'));

    // The refusal arrives later than the press, hence the wait; the warning must name the channel
    // id.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('fan-0')));
    expect(store.getState().channels['fan-0'].isFollowing).toBe(true);
    expect(store.getState().session.profile?.followingCount).toBe(4);
  });
});

describe('Following', () => {
  // The middle row is unfollowed, and its neighbour is checked to show that just that one left.
  // The store and the route both go from 3 to 2.
  test('unfollowing removes the row and lowers the title and the profile count', async () => {
    const { store, navigation, api } = await renderFollowing([page('star', 3, 3, true)], 3);
    await screen.findByTestId('channel-row-star_1');

    await fireEvent.press(followButton('star_1'));

    expect(screen.queryByTestId('channel-row-star_1')).toBeNull();
    expect(row('star_0')).toBeOnTheScreen();
    expect(api.ChannelApi.unfollow).toHaveBeenCalledWith('star-1');
    expect(store.getState().session.profile?.followingCount).toBe(2);
    expect(store.getState().channels['star-1'].isFollowing).toBe(false);
    expect(navigation.setParams).toHaveBeenCalledWith({ count: 2 });
  });

  test('unfollowing the last row leaves an empty list that asks for nothing more', async () => {
    // The mock holds a single answer. With the row gone the list has no ids, and reaching its end
    // must not be taken as a reason to load again.
    const { request } = await renderFollowing([page('star', 1, 1, true)], 1);
    await screen.findByTestId('channel-row-star_0');

    await fireEvent.press(followButton('star_0'));
    await fireEvent(screen.getByTestId('following-list'), 'endReached', { distanceFromEnd: 0 });

    expect(screen.queryByTestId('channel-row-star_0')).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a row unfollowed elsewhere follows again, keeps its place and puts the counts back', async () => {
    // A followed list whose rows say "not followed" stands for channels unfollowed elsewhere. The
    // press is then a follow, so nothing is removed and the count goes from 2 to 3.
    const { store, navigation, api } = await renderFollowing([page('star', 2, 2, false)], 2);
    await screen.findByTestId('channel-row-star_0');

    await fireEvent.press(followButton('star_0'));

    expect(row('star_0')).toBeOnTheScreen();
    expect(followButton('star_0')).toHaveAccessibleName('Unfollow star_0');
    expect(api.ChannelApi.follow).toHaveBeenCalledWith('star-0');
    expect(store.getState().session.profile?.followingCount).toBe(3);
    expect(navigation.setParams).toHaveBeenCalledWith({ count: 3 });
  });
});

// The third entry is laid over the profile the service returns. Its 7 and 2 differ from the 8 in
// the route, so the final title can only come from that profile.
describe.each([
  ['Followers', 'followers', { followersCount: 7 }, 7],
  ['Following', 'following', { followingCount: 2 }, 2],
] as const)('a block while %s is open', (name, endpoint, counts, shown) => {
  test('takes the blocked channel off the list, and the title follows the profile the service counts', async () => {
    const { navigation, props } = profileScreenProps(name, { count: 8 });
    const screenOf =
      name === 'Followers' ? (
        <Followers {...(props as Parameters<typeof Followers>[0])} />
      ) : (
        <Following {...(props as Parameters<typeof Following>[0])} />
      );
    // The overrides come last in the faked profile and replace its 8 followers or 3 followed. The
    // list mock gives the same page to any number of calls.
    const { store } = await renderWithApp(screenOf, {
      preloadedState: signedIn(3),
      api: {
        AccountApi: {
          [endpoint]: jest.fn(async () => page('star', 3, 3, true)),
          me: jest.fn(async () => makeProfile({ followingCount: 3, followersCount: 8, ...counts })),
        },
        ChannelApi: { blockUser: jest.fn(async () => ({})) },
      },
    });
    await screen.findByTestId('channel-row-star_1');

    // The block goes straight to the store and not through a row's button, so the list has to
    // react to a change made outside it.
    await act(() => store.dispatch(makeBlockUserRequest('star-1', '')));

    expect(screen.queryByTestId('channel-row-star_1')).toBeNull();
    expect(row('star_0')).toBeOnTheScreen();
    // The row is already gone when the new profile arrives, so the title is waited for; the last
    // call counts, whatever came before.
    await waitFor(() => expect(navigation.setParams).toHaveBeenLastCalledWith({ count: shown }));
  });
});
