/*
 * Runs one shared test over the sort menus of the video search, the streamer search and the browse
 * panel. The menus table describes for each how to render it, which service call to stub, where
 * that call carries the order, and the expected entries. The test first compares the labels and
 * the opening order, then picks the entries one by one and reads the order off the latest request.
 * A new menu is covered by adding a table entry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DiscoverBrowsePanel } from '@/components/DiscoverBrowsePanel';
import { Log } from '@/platform/Log';
import { StreamerSearchScreen } from '@/screens/discover/StreamerSearchScreen';
import { VideoSearchScreen } from '@/screens/discover/VideoSearchScreen';
import { createTestNavigation, renderWithApp, testRoute } from '@/testing';

import { choose, menuLabels, settle, streamerItems, videoItems } from './kit';

type SortMenu = {
  /**
   * A function rather than a ready element, so the screen and its navigation double are created
   * when the test runs, not when the table is built.
   */
  render: () => ReactElement;
  api: Parameters<typeof renderWithApp>[1];
  /** The order each request carried, read off the service call's arguments. */
  sentOrder: (api: Awaited<ReturnType<typeof renderWithApp>>['api']) => unknown;
  picker: string;
  /**
   * For a menu that is not on show after the first render; the test calls it before reading the
   * labels.
   */
  open?: () => Promise<void>;
  /** The menu top to bottom, with the order each entry asks the service for; the first is the one shown. */
  entries: [label: string, order: string][];
};

const navigation = () => createTestNavigation() as never;
/**
 * Takes the latest call, since earlier requests stay recorded on the mock. With no call at all,
 * indexing the result throws and the test fails.
 */
const lastArgs = (mock: jest.Mock) => mock.mock.calls.at(-1) as unknown[];

/**
 * The keys double as test titles through %s, and their lookup gives the test its menu.
 */
const menus: Record<string, SortMenu> = {
  'the video search': {
    render: () => (
      <VideoSearchScreen
        navigation={navigation()}
        route={testRoute('VideoSearchScreen', { query: 'spin', videoType: 'zirk' }) as never}
      />
    ),
    api: {
      api: {
        VideoApi: {
          searchAndSortVideosWithType: jest.fn(async () => ({ videos: videoItems('v', 3), total: 3 })),
        },
      },
    },
    // The order's position differs between the services: index 2 here, after text and video type,
    // 1 for streamers and 4 for the browse panel.
    sentOrder: (api) => lastArgs(jest.mocked(api.VideoApi.searchAndSortVideosWithType))[2],
    picker: 'video-search-sort-picker',
    entries: [
      ['Trending', 'TRENDING'],
      ['Oldest', 'OLDEST'],
      ['Newest', 'NEWEST'],
    ],
  },
  'the streamer search': {
    render: () => (
      <StreamerSearchScreen
        navigation={navigation()}
        route={testRoute('StreamerSearchScreen', { query: 'sam' }) as never}
      />
    ),
    api: {
      api: {
        VideoApi: {
          searchAndSortStreamers: jest.fn(async () => ({ streamers: streamerItems('s', 3), total: 3 })),
        },
      },
    },
    sentOrder: (api) => lastArgs(jest.mocked(api.VideoApi.searchAndSortStreamers))[1],
    picker: 'streamer-search-sort-picker',
    entries: [
      ['Popularity', 'POPULARITY'],
      ['Oldest', 'OLDEST'],
      ['Newest', 'NEWEST'],
      ['Most Viewed', 'MOST_VIEWED'],
    ],
  },
  'the browse panel': {
    render: () => <DiscoverBrowsePanel navigation={navigation()} />,
    api: {
      api: {
        BroadcastApi: { getDanceStylesWithVideos: jest.fn(async () => ({ danceStyles: [] })) },
        VideoApi: {
          loadMoreVideosByDanceStyleAndTypeWithFilter: jest.fn(async () => ({
            videos: videoItems('v', 3),
            total: 3,
          })),
        },
      },
    },
    sentOrder: (api) => lastArgs(jest.mocked(api.VideoApi.loadMoreVideosByDanceStyleAndTypeWithFilter))[4],
    picker: 'discover-sort-picker',
    // The panel's picker is reached by pressing its options button first.
    open: async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Default Discover Options' }));
    },
    entries: [
      ['Most Popular', 'MOST_POPULAR'],
      ['Newest', 'NEWEST'],
      ['Oldest', 'OLDEST'],
    ],
  },
};

describe('sort menus', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each(Object.keys(menus))(
    '%s offers its orders in turn, and each entry asks for its own',
    async (name) => {
      const menu = menus[name];
      const { api } = await renderWithApp(menu.render(), menu.api);
      await settle();
      await menu.open?.();

      expect(menuLabels(menu.picker)).toEqual(menu.entries.map(([label]) => label));
      const [first, ...others] = menu.entries;
      // Nothing has been chosen yet, so this is the order the screen asks for on its own.
      expect(menu.sentOrder(api)).toBe(first[1]);
      // From the bottom up and back to the first, so that every choice is a change.
      for (const [label, order] of [...others.reverse(), first]) {
        await choose(menu.picker, label);
        // The 600 ms outlast the 500 ms debounce of the two searches, so the request for this
        // choice is out before it is read.
        await settle();
        // The label is on both sides so that a mismatch names the entry that failed.
        expect([label, menu.sentOrder(api)]).toEqual([label, order]);
      }
    },
  );
});
