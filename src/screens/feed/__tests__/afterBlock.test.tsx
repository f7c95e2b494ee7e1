/*
 * Follows a block from the report form to what it changes: the blocked ids in the store, the
 * navigation, and the follow counts. Two tests go through the channel screen by way of
 * `openChannel`, which ends once the form is submitted; the last dispatches the request directly,
 * with no screen drawn. Each test supplies its own `blockUser`, which decides whether the service
 * accepts or refuses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { makeBlockUserRequest } from '@/actions';
import { showAlert } from '@/platform/dialogs';
import { Log } from '@/platform/Log';
import type { ListItem } from '@/records/types';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';
import {
  createTestNavigation,
  makeBroadcast,
  makeChannel,
  makeDanceStyle,
  makeListItem,
  makeProfile,
  renderWithApp,
  testRoute,
} from '@/testing';

jest.mock('expo-video', () => jest.requireActual('@/components/VideoPlayer/__tests__/fakeVideo'));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const style = makeDanceStyle({ id: 'style-1', name: 'Salsa', urlName: 'salsa' });

/** Video `v${n}` of channel `c${channel}`. */
const item = (n: number, channel: number): ListItem =>
  makeListItem({ id: `c${channel}`, username: `dancer${channel}` }, { id: `v${n}` }, style);

beforeEach(() => {
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  // This mock is made once for the whole file, so calls from an earlier test would otherwise count
  // towards the single alert expected below.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('after a block', () => {
  // Opens the channel, fills in the report form and submits it. The store and navigation are
  // handed back so that each test can check the outcome.
  async function openChannel(blockUser: jest.Mock) {
    const navigation = createTestNavigation();
    const view = await renderWithApp(
      <ChannelScreen
        navigation={navigation as never}
        route={
          testRoute('ChannelScreen', { channelId: 'c1', username: 'dancer1', broadcastId: 'v1' }) as never
        }
      />,
      {
        api: {
          VideoApi: { channelVideos: jest.fn(async () => ({ videos: [item(1, 1), item(2, 1)], total: 2 })) },
          ChannelApi: { blockUser },
        },
        preloadedState: {
          channels: { c1: makeChannel({ id: 'c1', username: 'dancer1' }) },
          broadcasts: { v1: makeBroadcast({ id: 'v1', channelId: 'c1', danceStyleId: 'style-1' }) },
          danceStyles: { 'style-1': style },
        },
      },
    );
    await screen.findByTestId('video-details');
    // Stands in for the native sheet by choosing index 1 at once, so it must be in place before
    // "More options" is pressed. The report form opens from that entry; reordering the sheet's
    // options would break this step.
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, pick) => pick(1));
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.changeText(screen.getByTestId('report-explanation'), 'Spam');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    return { ...view, navigation };
  }

  test('the channel of the blocked user goes back once the service has taken the block', async () => {
    const blockUser = jest.fn(async () => ({}));
    const { navigation, store } = await openChannel(blockUser);

    expect(blockUser).toHaveBeenCalledWith('c1', 'Spam');
    expect(store.getState().ui.blockedChannelIds).toEqual(['c1']);
    // Exactly once matters: a second `goBack` would also close the screen beneath the channel.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  });

  test('a refused block keeps the channel on show and says why', async () => {
    const blockUser = jest.fn(async () => {
      throw new Error('Network Error');
    });
    const { navigation, store } = await openChannel(blockUser);

    // Waiting for the alert first means the refusal has been handled by the time the checks below
    // look for things that must not have happened.
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(store.getState().ui.blockedChannelIds).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-form')).toBeOnTheScreen();
  });

  test("the blocked user's channel stops being followed, and the profile's counts are asked for again", async () => {
    const blockUser = jest.fn(async () => ({}));
    // Both counts differ from the preloaded profile, 4 against 5 and 1 against 2, so the new
    // numbers show that this answer reached the store.
    const me = jest.fn(async () => makeProfile({ id: 'me', followingCount: 4, followersCount: 1 }));
    const { store } = await renderWithApp(<></>, {
      api: { ChannelApi: { blockUser }, AccountApi: { me } },
      preloadedState: {
        channels: { c1: makeChannel({ id: 'c1', isFollowing: true, followers: 10 }) },
        session: {
          accessToken: 't',
          expireDate: null,
          refreshToken: 'r',
          scopes: [],
          profile: makeProfile({ id: 'me', followingCount: 5, followersCount: 2 }),
        },
      },
    });

    await act(() => store.dispatch(makeBlockUserRequest('c1', '')));

    // The block itself ends the following, and the channel's followers drop by one, from 10 to 9.
    expect(store.getState().channels.c1).toMatchObject({ isFollowing: false, followers: 9 });
    // Once `followersCount` is 1 the answer has been stored, so `followingCount` can be read next
    // without waiting.
    await waitFor(() => expect(store.getState().session.profile).toMatchObject({ followersCount: 1 }));
    expect(store.getState().session.profile?.followingCount).toBe(4);
  });
});
