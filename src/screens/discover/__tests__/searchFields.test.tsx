/*
 * Runs the same two checks against the search field of three screens: how its keyboard is set up,
 * and when "No results" may appear. Every entry of the table below brings a way to draw its screen
 * and a fake service built around an answer function that the test supplies, so the test decides
 * when a search settles. The clock is faked as well, so a typed text reaches the service when the
 * test moves time forward.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Log } from '@/platform/Log';
import { DiscoverScreen } from '@/screens/discover/DiscoverScreen';
import { StreamerSearchScreen } from '@/screens/discover/StreamerSearchScreen';
import { VideoSearchScreen } from '@/screens/discover/VideoSearchScreen';
import { createTestNavigation, fieldSettings, renderWithApp, testRoute } from '@/testing';

import { advance, deferred } from './kit';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));

type Answer = Record<string, unknown>;

type SearchScreen = {
  name: string;
  render: () => ReactElement;
  /** The service call of its search, answered when the test says, and an answer with nothing in it. */
  api: (answer: () => Promise<Answer>) => object;
  empty: Answer;
  /**
   * Whether a later search hides the last one's "No results" while it runs. The searches behind "See All"
   * keep it until the new answer, as they keep the rows of the last one.
   */
  laterSearchHidesIt: boolean;
};

const navigation = () => createTestNavigation() as never;

const searchScreens: SearchScreen[] = [
  {
    name: 'Discover',
    render: () => <DiscoverScreen navigation={navigation()} route={testRoute('DiscoverScreen') as never} />,
    // Discover makes two more service calls besides its search. They answer with nothing straight
    // away, so that the search is the one call the test holds open.
    api: (answer) => ({
      VideoApi: {
        generalSearch: jest.fn(answer),
        loadMoreVideosByDanceStyleAndTypeWithFilter: jest.fn(async () => ({ videos: [], total: 0 })),
      },
      BroadcastApi: { getDanceStylesWithVideos: jest.fn(async () => ({ danceStyles: [] })) },
    }),
    empty: { streamers: [], liveStreams: [], vods: [], zirks: [] },
    laterSearchHidesIt: true,
  },
  {
    name: 'the video search',
    render: () => (
      <VideoSearchScreen
        navigation={navigation()}
        route={testRoute('VideoSearchScreen', { query: '', videoType: 'zirk' }) as never}
      />
    ),
    api: (answer) => ({ VideoApi: { searchAndSortVideosWithType: jest.fn(answer) } }),
    empty: { videos: [], total: 0 },
    laterSearchHidesIt: false,
  },
  {
    name: 'the channel search',
    render: () => (
      <StreamerSearchScreen
        navigation={navigation()}
        route={testRoute('StreamerSearchScreen', { query: '' }) as never}
      />
    ),
    api: (answer) => ({ VideoApi: { searchAndSortStreamers: jest.fn(answer) } }),
    empty: { streamers: [], total: 0 },
    laterSearchHidesIt: false,
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(searchScreens.map((entry) => [entry.name, entry] as const))(
  'the search field of %s',
  (_name, entry) => {
    test('has a search key and takes the text as typed, without corrections or capitals', async () => {
      // This search never settles, so the field is examined without an answer arriving in the
      // middle of the check.
      await renderWithApp(entry.render(), { api: entry.api(() => new Promise(() => undefined)) });
      expect(fieldSettings('Search')).toEqual({
        masked: false,
        keyboard: 'default',
        capitals: 'none',
        corrects: false,
        returnKey: 'search',
      });
    });

    test('shows "No results" for a text only once its search has answered', async () => {
      let answer = deferred<Answer>();
      // The function reads the variable when the service is called, not when the screen is drawn.
      // A search therefore waits on the deferred that was made just before its text was typed.
      await renderWithApp(entry.render(), { api: entry.api(() => answer.promise) });
      const search = async (text: string) => {
        answer = deferred<Answer>();
        await fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
        // The debounce has to run out here. Before that no request would be waiting, and resolving
        // the answer below would settle nothing on screen.
        await advance(600);
        expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
      };
      await search('zzz');
      expect(screen.queryByTestId('no-results-message')).toBeNull();
      answer.resolve(entry.empty);
      // No time needs to pass here, but the resolved promise still has to reach the screen.
      await advance(0);
      expect(screen.getByText('No results match query "zzz"')).toBeOnTheScreen();

      await search('zzzz');
      // With "zzzz" still running, Discover must have dropped the message for "zzz", while the two
      // paged searches must still show it.
      expect(screen.queryByTestId('no-results-message') === null).toBe(entry.laterSearchHidesIt);
      answer.resolve(entry.empty);
      await advance(0);
      expect(screen.getByText('No results match query "zzzz"')).toBeOnTheScreen();
    });
  },
);
