/*
 * Mounts the channel screen with a fake service and a prepared store, then checks which video is
 * selected, where the practice panel is drawn, and what like, follow, share and fullscreen do.
 * Each test opens the screen through one helper, which returns the view with its store and fake
 * service. Tests that need the list wait for its rows, the sign that the first page has landed,
 * before they press anything or read the store. The clock is faked throughout, so delayed work
 * runs when a test moves time on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as layoutClass from '@/components/useLayoutClass';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';
import type { ListItem } from '@/records/types';
import { shareMessage } from '@/platform/share';
import { Log } from '@/platform/Log';
import { clientRoot } from '@/service/settings';
import type { RootState } from '@/store';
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
jest.mock('@/components/OptionPicker', () =>
  jest.requireActual('@/components/VideoDetails/__tests__/optionPickerStandIn'),
);
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(() => Promise.resolve('shared')) }));

const channel = makeChannel({ id: 'c1', username: 'salsa_sam', followers: 5 });
const style = makeDanceStyle({ id: 'style-1', name: 'Salsa', urlName: 'salsa' });
/**
 * Already in the store before the page loads, under a different title from the one the page brings
 * for B. Seeing "Video B" in the details therefore shows that the page's record has replaced this
 * one.
 */
const feedVideo = makeBroadcast({ id: 'B', channelId: 'c1', danceStyleId: 'style-1', title: 'Feed pick' });

const item = (id: string, title = `Video ${id}`, status = 'vod_active'): ListItem =>
  makeListItem({ id: 'c1', username: 'salsa_sam', followers: 5 }, { id, title, status }, style);

/**
 * The total defaults to the number of items, which makes the one page the whole list and leaves no
 * second page to ask for.
 */
const page = (items: ListItem[], total = items.length) => Promise.resolve({ videos: items, total });

/**
 * What a test may change about the opening. An entry in extraState replaces a whole slice, not
 * single fields, so a test that passes a session has to give all of it.
 */
type Setup = {
  broadcastId?: string;
  channelVideos?: jest.Mock;
  extraState?: Partial<RootState>;
};

/**
 * Opens channel c1, by default with the three videos B, B2 and B3 and without a video in the
 * route. The prepared state starts at 5 followers and a following count of 3, the numbers the
 * follow tests count from.
 */
async function openChannel({ broadcastId, channelVideos, extraState = {} }: Setup = {}) {
  const api = {
    VideoApi: { channelVideos: channelVideos ?? jest.fn(() => page([item('B'), item('B2'), item('B3')])) },
    BroadcastApi: { like: jest.fn(() => Promise.resolve({})), unlike: jest.fn(() => Promise.resolve({})) },
    ChannelApi: { follow: jest.fn(() => Promise.resolve({})) },
  };
  const view = await renderWithApp(
    <ChannelScreen
      navigation={createTestNavigation() as never}
      route={testRoute('ChannelScreen', { channelId: 'c1', username: 'salsa_sam', broadcastId }) as never}
    />,
    {
      api,
      preloadedState: {
        channels: { c1: channel },
        broadcasts: { B: feedVideo },
        danceStyles: { 'style-1': style },
        session: {
          accessToken: 't',
          expireDate: null,
          refreshToken: 'r',
          scopes: [],
          profile: makeProfile({ followingCount: 3 }),
        },
        ...extraState,
      },
    },
  );
  return view;
}

/**
 * The ids of the rows in drawn order. The pattern allows no further hyphen after the prefix, so
 * "compact-video-card-B2" counts as a row, while a testID with another hyphenated part after the
 * id does not.
 */
const rows = () => screen.queryAllByTestId(/^compact-video-card-[^-]+$/).map((row) => row.props.testID);

// The list lays out its rows in timed batches; on the test clock a batch still due when a test ends never
// lands outside it, and the waits below move the clock inside act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the layout spy and the replaced platform name that single tests set, so they do
  // not leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ChannelScreen selection', () => {
  test('opened for video B shows B in the player and not among the rows below', async () => {
    const view = await openChannel({ broadcastId: 'B' });
    await waitFor(() => expect(rows()).toEqual(['compact-video-card-B2', 'compact-video-card-B3']));
    expect(within(screen.getByTestId('video-details')).getByText('Video B')).toBeTruthy();
    expect(view.store.getState().ui.selectedBroadcastId).toBe('B');
    // The arguments are the channel, a page size of 12 and page index 0.
    expect(view.api.VideoApi.channelVideos).toHaveBeenCalledWith('c1', 12, 0);
  });

  test('the video the route names is selected before the first page, even one that answers at once', async () => {
    // The page leads with another video: selecting the route's video after it arrived would show B1 first.
    const channelVideos = jest.fn(() => page([item('B1'), item('B'), item('B2')]));
    const view = await openChannel({ broadcastId: 'B', channelVideos });
    // Records each change of the ui selection and skips store updates that leave it alone. Had the
    // page been first, the list would read B1, B; the single entry B shows that the route's video
    // was chosen before the page arrived.
    const chosen: (string | null)[] = [];
    let last = view.store.getState().ui.selectedBroadcastId;
    const unsubscribe = view.store.subscribe(() => {
      const id = view.store.getState().ui.selectedBroadcastId;
      if (id !== last) chosen.push(id);
      last = id;
    });
    await waitFor(() => expect(rows()).toEqual(['compact-video-card-B1', 'compact-video-card-B2']));
    // Stops recording before the screen is unmounted, since closing it clears the selection and
    // would add another change.
    unsubscribe();
    expect(chosen).toEqual(['B']);
  });

  test('opened without a video, the first of the first page is selected and the rest listed', async () => {
    await openChannel();
    // Nothing is selected until the page lands, so the loading cover is up first; the selection
    // made from the page takes it away.
    expect(screen.getByTestId('channel-loading')).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(['compact-video-card-B2', 'compact-video-card-B3']));
    expect(screen.queryByTestId('channel-loading')).toBeNull();
    expect(within(screen.getByTestId('video-details')).getByText('Video B')).toBeTruthy();
  });

  test('choosing a row plays it above and puts the previous video back in the list', async () => {
    await openChannel({ broadcastId: 'B' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('compact-video-card-B3'));
    // B returns to the front, its place in the loaded page, because the list only hides the
    // selected id.
    expect(rows()).toEqual(['compact-video-card-B', 'compact-video-card-B2']);
    expect(within(screen.getByTestId('video-details')).getByText('Video B3')).toBeTruthy();
  });

  test('a channel whose first page is empty says so and offers to follow', async () => {
    await openChannel({ channelVideos: jest.fn(() => page([])) });
    expect(await screen.findByText('salsa_sam has not uploaded or recorded any videos.')).toBeTruthy();
    expect(screen.getByLabelText('Follow salsa_sam')).toBeTruthy();
  });

  test.each([
    ['with videos', () => page([item('B'), item('B2')]), 'video-details'],
    ['without videos', () => page([]), 'empty-channel'],
  ])("the member's own channel %s offers no follow", async (_name, videos, panel) => {
    // The member's profile has the same id as the channel, which is what makes the channel their
    // own.
    const own = makeProfile({ id: 'c1', username: 'salsa_sam', followingCount: 3 });
    await openChannel({
      channelVideos: jest.fn(videos),
      extraState: {
        session: { accessToken: 't', expireDate: null, refreshToken: 'r', scopes: [], profile: own },
      },
    });
    // Waiting for the panel comes first: on a screen that is still loading, the missing button
    // would prove nothing.
    expect(await screen.findByTestId(panel)).toBeTruthy();
    expect(screen.queryByLabelText(/^(Follow|You Are Following) salsa_sam/)).toBeNull();
  });

  test('a failed first page without a selected video offers a retry, which loads the channel', async () => {
    // The first call fails and every later one answers, so pressing retry is what makes the
    // difference.
    const channelVideos = jest
      .fn()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => page([item('B1'), item('B2')]));
    await openChannel({ channelVideos });
    await fireEvent.press(await screen.findByLabelText('Try Again'));
    // B1 leads the page and goes to the player, which leaves B2 as the only row.
    await waitFor(() => expect(rows()).toEqual(['compact-video-card-B2']));
    expect(channelVideos).toHaveBeenLastCalledWith('c1', 12, 0);
  });

  test('closing one channel screen leaves the selection another screen made', async () => {
    const view = await openChannel({ broadcastId: 'B' });
    await waitFor(() => expect(view.store.getState().ui.selectedBroadcastId).toBe('B'));
    // Stands for another channel screen taking the ui selection while this one is still open.
    await act(async () =>
      view.store.dispatch({ type: 'UI_SET_SELECTED_BROADCAST_ID', broadcastId: 'other' }),
    );
    await view.unmount();
    // The clean-up is put off until after interactions. Without moving the clock, the check below
    // would read the store before the clean-up had its chance to clear it.
    await act(async () => jest.advanceTimersByTimeAsync(20));
    expect(view.store.getState().ui.selectedBroadcastId).toBe('other');
  });
});

describe('ChannelScreen on an upright phone', () => {
  test('the practice panel is drawn under the picture, outside the player, where it scrolls with the details', async () => {
    // This layout makes the screen pin its picture, and only then is the panel's outlet drawn in
    // the part that scrolls beneath it.
    jest
      .spyOn(layoutClass, 'useLayoutClass')
      .mockReturnValue({ width: 390, height: 844, layout: 'phone', cardColumns: 1 });
    await openChannel({ broadcastId: 'B' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('player-picture'));
    await fireEvent(screen.getByLabelText('Practice tools'), 'pressOut');
    expect(screen.getByTestId('practice-panel')).toBeTruthy();
    // The panel exists on the screen but not inside the player, so it really was drawn through the
    // outlet.
    expect(within(screen.getByTestId('video-player')).queryByTestId('practice-panel')).toBeNull();
    // A change in the player shows at once in the panel it handed over.
    await fireEvent.press(screen.getByRole('button', { name: '0.5×' }));
    expect(screen.getByRole('button', { name: '0.5×' })).toBeSelected();
    // The same button closes the panel again, although the panel is drawn elsewhere.
    await fireEvent(screen.getByLabelText('Practice tools'), 'pressOut');
    expect(screen.queryByTestId('practice-panel')).toBeNull();
  });
});

describe('ChannelScreen actions', () => {
  test('pressing like twice quickly sends one request, and like works again once it is answered', async () => {
    const view = await openChannel({ broadcastId: 'B' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    let answer: (body: object) => void = () => undefined;
    // Keeps the request open until the test calls answer, so the second press falls while the
    // first is still running.
    view.api.BroadcastApi.like.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    await fireEvent.press(screen.getByLabelText('Like video'));
    // The first press has already turned the button to "Unlike video", because the store is
    // changed before the service answers. This press would send an unlike if the screen did not
    // ignore it while a request runs.
    await fireEvent.press(screen.getByLabelText('Unlike video'));
    expect(view.api.BroadcastApi.like).toHaveBeenCalledTimes(1);
    expect(view.api.BroadcastApi.unlike).not.toHaveBeenCalled();
    expect(view.store.getState().broadcasts.B.isLiked).toBe(true);

    // The answer releases the guard, and the next press gets through as an unlike.
    await act(async () => answer({}));
    await fireEvent.press(screen.getByLabelText('Unlike video'));
    expect(view.api.BroadcastApi.unlike).toHaveBeenCalledWith('B');
  });

  // The two places a channel's own screen offers Follow: under the video on show, and in the message of a
  // channel without videos.
  const followedItem = (id: string) =>
    makeListItem({ id: 'c1', username: 'salsa_sam', followers: 5, isFollowing: true }, { id }, style);
  // For each place, the page that leads to it and the same page with the channel already followed.
  // An empty page carries no channel record, so for the second place the followed state has to
  // come from the prepared store.
  const places = [
    {
      place: 'the video details',
      videos: () => page([item('B'), item('B2')]),
      followed: () => page([followedItem('B'), followedItem('B2')]),
    },
    { place: 'the empty-channel message', videos: () => page([]), followed: () => page([]) },
  ];

  test.each(places)(
    'following from $place raises the count by one at once and the button then reads as followed',
    async ({ videos }) => {
      const view = await openChannel({ channelVideos: jest.fn(videos) });
      await fireEvent.press(await screen.findByLabelText('Follow salsa_sam'));
      // The count goes from 3 to 4 and the channel's followers from 5 to 6, read right after the
      // press.
      expect(view.store.getState().session.profile?.followingCount).toBe(4);
      expect(view.store.getState().channels.c1).toMatchObject({ isFollowing: true, followers: 6 });
      expect(view.api.ChannelApi.follow).toHaveBeenCalledWith('c1');
      expect(screen.getByLabelText('You Are Following salsa_sam')).toBeDisabled();
    },
  );

  test.each(places)(
    'a channel already followed reads so in $place, and a press there changes and sends nothing',
    async ({ followed }) => {
      // Page and store both say the channel is followed, so whichever of them the button is drawn
      // from, it reads the same.
      const view = await openChannel({
        channelVideos: jest.fn(followed),
        extraState: { channels: { c1: { ...channel, isFollowing: true } } },
      });
      const button = await screen.findByLabelText('You Are Following salsa_sam');
      expect(button).toBeDisabled();
      await fireEvent.press(button);
      // Still the starting values of 3 and 5: the press on the disabled button reached neither the
      // store nor the service.
      expect(view.store.getState().session.profile?.followingCount).toBe(3);
      expect(view.store.getState().channels.c1.followers).toBe(5);
      expect(view.api.ChannelApi.follow).not.toHaveBeenCalled();
    },
  );

  test.each(places)(
    'a follow the service refuses from $place is warned about and stays',
    async ({ videos }) => {
      const view = await openChannel({ channelVideos: jest.fn(videos) });
      // Replaced after the screen is open but before the press, which is when follow is called.
      view.api.ChannelApi.follow.mockImplementation(() => Promise.reject(new Error('refused')));
      await fireEvent.press(await screen.findByLabelText('Follow salsa_sam'));
      // Lets the rejected promise reach its handler, so the checks below see the state after the
      // refusal and not just the first change.
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(Log.warn).toHaveBeenCalledWith('Could not follow channel', 'c1', expect.any(Error));
      expect(view.store.getState().channels.c1.isFollowing).toBe(true);
      expect(view.store.getState().session.profile?.followingCount).toBe(4);
      expect(screen.getByLabelText('You Are Following salsa_sam')).toBeDisabled();
    },
  );

  // A recorded video is shared by its name; a live stream has no page of its own and shares the channel.
  const channelInvite =
    "salsa_sam's Channel - Follow to keep up with new Live Streams, Uploads, and Videos on Demand!";
  // Covers the three kinds of address: /vod/ for an active recording, /zirk/ for an inactive one
  // and for a zirk, and /user/ for a live stream. The zirk has an empty title, so the channel's
  // name stands in for it in both title and message.
  test.each([
    {
      status: 'vod_active',
      title: 'Salsa night',
      url: `${clientRoot}/vod/S`,
      shareTitle: 'Salsa night',
      message: 'Salsa night on VADAR',
    },
    {
      status: 'vod_inactive',
      title: 'Salsa night',
      url: `${clientRoot}/zirk/S`,
      shareTitle: 'Salsa night',
      message: 'Salsa night on VADAR',
    },
    {
      status: 'zirk',
      title: '',
      url: `${clientRoot}/zirk/S`,
      shareTitle: "salsa_sam's Channel",
      message: "salsa_sam's Channel on VADAR",
    },
    {
      status: 'live',
      title: 'On air',
      url: `${clientRoot}/user/salsa_sam`,
      shareTitle: "salsa_sam's Channel",
      message: channelInvite,
    },
  ])(
    'sharing a $status video sends "$message" with $url',
    async ({ status, title, url, shareTitle, message }) => {
      // The route names no video, so S is selected as the first of its page, and Share then acts
      // on it.
      await openChannel({ channelVideos: jest.fn(() => page([item('S', title, status)])) });
      await fireEvent.press(await screen.findByLabelText('Share'));
      expect(shareMessage).toHaveBeenLastCalledWith({ message, url, title: shareTitle });
    },
  );

  test('on iOS the fullscreen button does not touch the store', async () => {
    const view = await openChannel({ broadcastId: 'B' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('player-picture'));
    // Compared by identity below: the slice must be the very same object after the press, which
    // rules out even a change that ends in equal values.
    const before = view.store.getState().ui;
    await fireEvent(screen.getByTestId('player-fullscreen'), 'pressOut');
    expect(view.store.getState().ui).toBe(before);
  });

  test('on Android the fullscreen button hands this screen’s video to the overlay', async () => {
    // Set before the screen is mounted, so that it is drawn and pressed as on Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    const view = await openChannel({ broadcastId: 'B' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('player-picture'));
    await fireEvent(screen.getByTestId('player-fullscreen'), 'pressOut');
    // The overlay is switched on for B, the ui selection names the same video, and the playing
    // state is carried over.
    expect(view.store.getState().ui).toMatchObject({
      androidFullscreen: true,
      androidFullscreenID: 'B',
      selectedBroadcastId: 'B',
      videoPlaying: true,
    });
  });
});
