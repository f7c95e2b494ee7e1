/*
 * Checks the arithmetic that turns a scroll offset into the pinned header's shift, and that a
 * channel screen keeps the same video player running while the window changes size. `expo-video`
 * is replaced by a fake whose `players` array is compared before and after each turn. That array
 * and the window size outlive a single test, so the hooks empty the one and restore the other.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';

import { headerShift } from '@/components/headerPinning';
import { players, streamingPlayers } from '@/components/VideoPlayer/__tests__/fakeVideo';
import { Log } from '@/platform/Log';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';
import type { ListItem } from '@/records/types';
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
// The platform's own scroll view, which wraps its sticky header in the wrapper it is given (the stand-in the
// test preset puts in its place draws its children as they come).
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
// Android's scroll view goes inside its pull-to-refresh; the preset's stand-in for that would draw nothing in it.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');

const channel = makeChannel({ id: 'c1', username: 'salsa_sam', followers: 5 });
const style = makeDanceStyle({ id: 'style-1', name: 'Salsa', urlName: 'salsa' });
const item = (id: string): ListItem =>
  makeListItem({ id: 'c1', username: 'salsa_sam', followers: 5 }, { id, title: `Video ${id}` }, style);

/**
 * Read while the module loads, before a test has turned the window, so `afterEach` has the
 * untouched sizes to put back.
 */
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
/**
 * Sets window and screen to the same size inside `act`, so the re-render that the change causes is
 * finished before the caller checks anything.
 */
const turnTo = async (width: number, height: number) => {
  const size = { width, height, scale: 1, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
};

beforeEach(() => {
  // Emptied in place because the fake module holds the same array; an imported binding cannot be
  // reassigned from here.
  players.length = 0;
  jest.useFakeTimers();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => Dimensions.set(initial));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('how far the pinned header moves as the list scrolls', () => {
  test.each([
    ['pinned, at the top', true, 0, 0, 0],
    ['pinned, scrolled 300', true, 0, 300, 300],
    ['pinned, pulled down to refresh', true, 0, -80, 0],
    ['pinned, a header lower in the list, not reached yet', true, 120, 100, 0],
    ['pinned, a header lower in the list, scrolled past', true, 120, 200, 80],
  ])('%s', (_case, pinned, layoutY, scrolled, shift) => {
    // `headerShift` returns null for a header that is not pinned; each row here passes true, which
    // is what makes the non-null assertion hold.
    const config = headerShift(pinned, layoutY)!;
    // The shift is the scroll offset less the header's own position, never below zero: 200
    // scrolled with the header at 120 gives 80, while 100 scrolled gives 0. `__getValue` is
    // missing from the public types, hence the cast.
    const moved = new Animated.Value(scrolled).interpolate(config) as unknown as { __getValue: () => number };
    expect(moved.__getValue()).toBe(shift);
  });

  test('a header that is not pinned moves with the rows', () => {
    expect(headerShift(false, 0)).toBeNull();
  });
});

describe('ChannelScreen on a phone that turns', () => {
  test('the playing video stays pinned in one wrapper, upright and on its side, and is never drawn anew', async () => {
    await turnTo(390, 844);
    await renderWithApp(
      <ChannelScreen
        navigation={createTestNavigation() as never}
        route={
          testRoute('ChannelScreen', { channelId: 'c1', username: 'salsa_sam', broadcastId: 'B' }) as never
        }
      />,
      {
        api: {
          VideoApi: {
            channelVideos: jest.fn(() => Promise.resolve({ videos: [item('B'), item('B2')], total: 2 })),
          },
        },
        preloadedState: {
          channels: { c1: channel },
          broadcasts: { B: makeBroadcast({ id: 'B', channelId: 'c1', danceStyleId: 'style-1' }) },
          danceStyles: { 'style-1': style },
          session: {
            accessToken: 't',
            expireDate: null,
            refreshToken: 'r',
            scopes: [],
            profile: makeProfile(),
          },
        },
      },
    );
    await waitFor(() => expect(screen.getByTestId('player-picture')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('player-picture'));
    const [player] = streamingPlayers();
    await act(async () => player.loaded());
    expect(player.playing).toBe(true);
    // A function rather than a value, because the tree has to be queried afresh after each turn.
    // `getByTestId` throws unless exactly one wrapper is found, so a second wrapper fails here
    // too.
    const pictureInWrapper = () =>
      within(screen.getByTestId('pinnable-header')).queryByTestId('video-player') !== null;
    expect(pictureInWrapper()).toBe(true);
    // The baseline is whatever number of players exists once playback runs, so a turn that makes
    // even one more is caught.
    const made = players.length;

    for (const [width, height] of [
      [844, 390],
      [390, 844],
    ]) {
      await turnTo(width, height);
      // The same player plays on: none made anew, none released, no second start.
      expect(players).toHaveLength(made);
      expect(streamingPlayers()).toEqual([player]);
      expect(player.released).toBe(false);
      expect(player.playing).toBe(true);
      // The count runs on across both turns, so the single call is the start made before the first
      // of them.
      expect(player.play).toHaveBeenCalledTimes(1);
      expect(pictureInWrapper()).toBe(true);
    }
  });
});
