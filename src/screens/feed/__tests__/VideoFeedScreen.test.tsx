/*
 * Drives VideoFeedScreen through a mocked VideoApi.getVideoFeed and checks the cards, the paging
 * calls and the navigation that follow. openFeed renders the screen with that mock; the tests then
 * fire list events on the video-feed element. item and feedPage derive ids from numbers, so an
 * expected card such as video-card-v100 can be read off the mock's answer. The second describe
 * repeats the paging check at three window sizes, set through the global Dimensions and put back
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createFirstFeedPage, type FirstFeedPage } from '@/actions/firstFeedPage';
import { VideoFeedScreen } from '@/screens/feed/VideoFeedScreen';
import type { ListItem } from '@/records/types';
import { createTestNavigation, makeListItem, renderWithApp, testRoute } from '@/testing';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));

/**
 * One number names both channel and video, so item(3) is video v3 of channel c3 and no two numbers
 * share a channel.
 */
const item = (n: number): ListItem =>
  makeListItem(
    { id: `c${n}`, username: `dancer${n}`, avatarUrl: `https://pics.test/${n}.png` },
    { id: `v${n}` },
  );

/**
 * Ids count up from `from`: feedPage(12, 3, 15) answers v12, v13 and v14. total is the size of the
 * whole feed, not of this page.
 */
const feedPage = (from: number, count: number, total: number) =>
  Promise.resolve({ videos: Array.from({ length: count }, (_, i) => item(from + i)), total });

async function openFeed(getVideoFeed: jest.Mock, firstFeedPage?: FirstFeedPage) {
  const navigation = createTestNavigation();
  const view = await renderWithApp(
    <VideoFeedScreen navigation={navigation as never} route={testRoute('VideoFeedScreen') as never} />,
    { api: { VideoApi: { getVideoFeed } }, firstFeedPage },
  );
  return { ...view, navigation };
}

describe('VideoFeedScreen', () => {
  test('lists the first page as cards and asks for the next one at the end of the list', async () => {
    const getVideoFeed = jest.fn((_size: number, start: number) => feedPage(start, start === 0 ? 12 : 3, 15));
    await openFeed(getVideoFeed);
    expect(await screen.findByTestId('video-card-v0')).toBeTruthy();
    expect(getVideoFeed).toHaveBeenCalledWith(12, 0);

    await fireEvent(screen.getByTestId('video-feed'), 'endReached');
    expect(getVideoFeed).toHaveBeenLastCalledWith(12, 12);
    await fireEvent(screen.getByTestId('video-feed'), 'endReached');
    // The pages of 12 and 3 make up the total of 15, so the second endReached must not lead to a
    // third call.
    expect(getVideoFeed).toHaveBeenCalledTimes(2);
  });

  test("the start's first page, already here, is drawn at once and the service is asked only for the next", async () => {
    const kept = createFirstFeedPage();
    kept.keep(12, feedPage(0, 12, 15));
    // Lets the kept promise settle before the screen is rendered. The getByTestId below does not
    // wait, so the card has to be there on the first drawing.
    await act(async () => undefined);
    const getVideoFeed = jest.fn((_size: number, start: number) => feedPage(start, 3, 15));
    await openFeed(getVideoFeed, kept);
    expect(screen.getByTestId('video-card-v0')).toBeTruthy();
    expect(getVideoFeed).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('video-feed'), 'endReached');
    expect(getVideoFeed).toHaveBeenCalledWith(12, 12);
  });

  test('after pulling to refresh the feed holds only the first page of the new answer', async () => {
    // One answer for opening and one for the refresh. Their ids do not overlap (0 to 2, then 100
    // and 101), so a leftover card cannot pass for a new one.
    const getVideoFeed = jest
      .fn()
      .mockImplementationOnce(() => feedPage(0, 3, 3))
      .mockImplementationOnce(() => feedPage(100, 2, 2));
    await openFeed(getVideoFeed);
    await screen.findByTestId('video-card-v0');
    await fireEvent(screen.getByTestId('video-feed'), 'refresh');
    await waitFor(() => expect(screen.queryByTestId('video-card-v0')).toBeNull());
    expect(screen.getAllByTestId(/^video-card-v\d+$/).map((card) => card.props.testID)).toEqual([
      'video-card-v100',
      'video-card-v101',
    ]);
  });

  test('an empty feed shows an empty list and no message', async () => {
    await openFeed(jest.fn(() => feedPage(0, 0, 0)));
    await waitFor(() => expect(screen.getByTestId('video-feed')).toBeTruthy());
    expect(screen.queryAllByTestId(/^video-card-/)).toHaveLength(0);
    expect(screen.queryAllByRole('text')).toHaveLength(0);
  });

  test('two taps within 200 ms open the channel once, on the first tapped video', async () => {
    const { navigation } = await openFeed(jest.fn(() => feedPage(0, 2, 2)));
    await fireEvent.press(await screen.findByTestId('video-card-v0'));
    // Pressed straight after the first and on another card, so a guard kept by each card
    // separately would let this one through.
    await fireEvent.press(screen.getByTestId('video-card-v1'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ChannelScreen', {
      channelId: 'c0',
      broadcastId: 'v0',
      username: 'dancer0',
      avatarUrl: 'https://pics.test/0.png',
    });
  });
});

describe('VideoFeedScreen in other window shapes', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const resize = async (width: number, height: number) => {
    const size = { width, height, scale: 1, fontScale: 1 };
    await act(async () => Dimensions.set({ window: size, screen: size }));
  };
  // Dimensions is shared by the whole module registry, so a size left behind would reach the next
  // test.
  afterEach(async () => {
    await act(async () => Dimensions.set(initial));
  });

  /** How many cards one row holds: a card in a row of several sits in a cell with its share of the width. */
  const perRow = (testID: string): number => {
    // Climbs from the card to the first ancestor with a percentage width. A width of 50% gives 2,
    // and 33.33% gives 3.0003, which rounds to 3. Reaching the root without one means one card to
    // a row.
    for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
      const width = StyleSheet.flatten(node.props.style)?.width;
      if (typeof width === 'string' && width.endsWith('%')) return Math.round(100 / parseFloat(width));
    }
    return 1;
  };

  test.each([
    { window: 'an upright phone', width: 390, height: 844, columns: 1 },
    { window: 'a phone on its side', width: 844, height: 390, columns: 2 },
    { window: 'a desktop window', width: 1280, height: 800, columns: 3 },
  ])(
    '$window holds $columns card(s) to a row, and the feed still pages',
    async ({ width, height, columns }) => {
      await resize(width, height);
      const getVideoFeed = jest.fn((_size: number, start: number) =>
        feedPage(start, start === 0 ? 12 : 3, 15),
      );
      await openFeed(getVideoFeed);
      await screen.findByTestId('video-card-v0');
      expect(perRow('video-card-v0')).toBe(columns);
      await fireEvent(screen.getByTestId('video-feed'), 'endReached');
      // The start counts videos, not rows: in three columns the 12 cards fill four rows, and the
      // next page still starts at 12.
      expect(getVideoFeed).toHaveBeenLastCalledWith(12, 12);
    },
  );
});
