/*
 * Tests the downloads screen and the sign-out cleanup with a fake file store held in memory. Two
 * videos are written straight into the stored list and the fake's bytes before each test, then the
 * screen is rendered for the same member. Results are checked on screen, in the stored list and
 * among the files, because a deletion has to reach all three.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { downloads, type KeptVideo } from '@/platform/downloads';
import { clearKeptOnDevice, keptOnDevice } from '@/platform/keptOnDevice';
import { savedSections } from '@/platform/playback';
import { makeProfile, renderWithApp } from '@/testing';
import { eventually } from '@/testing/eventually';
import type { memoryKeptFiles } from '@/testing/keptFilesFake';

import { DownloadsScreen } from '../DownloadsScreen';
import { profileScreenProps } from './screenProps';

// Jest hoists this call above the imports, so the real downloads module already loads the fake.
// For the same reason the factory fetches its helper itself instead of using an imported name.
jest.mock('@/platform/downloads/keptFiles', () => {
  const fake = jest.requireActual<typeof import('@/testing/keptFilesFake')>('@/testing/keptFilesFake');
  const server = fake.rangeServer(1);
  return { keptFiles: fake.memoryKeptFiles(), rangeFetch: server.fetchRange };
});
/**
 * The very object the code under test uses, which lets a test plant files and see which are left.
 */
const files = jest.requireMock<{ keptFiles: ReturnType<typeof memoryKeptFiles> }>(
  '@/platform/downloads/keptFiles',
).keptFiles;

/**
 * The defaults match the first test's expectations: 272 seconds read as 4:32, and 6,177,900 bytes
 * as 6.2 MB. Overrides are spread last and win.
 */
const kept = (broadcastId: string, overrides: Partial<KeptVideo> = {}): KeptVideo => ({
  broadcastId,
  title: 'Tango footwork drill',
  channel: 'tango_tomas',
  duration: 272,
  thumbnail: 'http://localhost/thumb.jpg',
  videoType: 'vod_active',
  size: 6_177_900,
  keptAt: '2027-01-02T10:00:00.000Z',
  ...overrides,
});

/** Two videos kept by member-1, their files on the device, one of them with a saved section. */
async function keepTwo() {
  await AsyncStorage.setItem(
    'DOWNLOADS:member-1',
    JSON.stringify([
      kept('b1'),
      kept('b2', {
        title: 'Spin technique in bachata',
        channel: 'bachata_bella',
        duration: 95,
        size: 2_100_000,
      }),
    ]),
  );
  // A key is the member and the broadcast joined by a slash. Three bytes will do, since the sizes
  // expected on screen come from the list entries.
  files.bytes.set('member-1/b1', new Uint8Array(3));
  files.bytes.set('member-1/b2', new Uint8Array(3));
  await savedSections.load();
  // Only b1 gets a section, so the same list also shows how a video without one reads.
  savedSections.save('b1', { name: 'Chorus', start: 1.4, end: 3 });
}

/**
 * The signed-in id must be the member whose list was seeded. Waiting for a title means the stored
 * list has been read before a test starts pressing.
 */
async function renderDownloads() {
  const { navigation, props } = profileScreenProps('DownloadsScreen', undefined);
  await renderWithApp(<DownloadsScreen {...props} />, {
    preloadedState: {
      session: {
        accessToken: 't',
        expireDate: null,
        profile: makeProfile({ id: 'member-1' }),
        refreshToken: 'r',
        scopes: [],
      },
    },
  });
  await act(() => eventually(() => screen.getByText('Tango footwork drill')));
  return navigation;
}

beforeEach(async () => {
  files.free = 4_000_000_000;
  // The store objects outlive a single test, so what the previous one left is cleared before
  // seeding; the other order would delete the fresh videos.
  await downloads.clear('member-1');
  await keepTwo();
});

describe('Downloads', () => {
  test('lists each kept video with its channel, length, size and saved sections, under the room used and left', async () => {
    await renderDownloads();
    // The two list sizes add up, 6,177,900 + 2,100,000 = 8,277,900 bytes, shown as 8.3 MB; the
    // free space is the 4,000,000,000 set before the test.
    expect(screen.getByTestId('downloads-space')).toHaveTextContent('8.3 MB used by downloads · 4.0 GB free');
    const first = screen.getByTestId('download-b1');
    expect(first).toHaveTextContent(/tango_tomas/);
    expect(first).toHaveTextContent(/4:32 · 6\.2 MB/);
    expect(first).toHaveTextContent(/Sections: Chorus/);
    expect(screen.getByTestId('download-b2')).toHaveTextContent(
      /bachata_bella.*1:35 · 2\.1 MB.*No saved sections/,
    );
  });

  test('a tap opens the kept video in the player', async () => {
    const navigation = await renderDownloads();
    fireEvent.press(screen.getByRole('button', { name: 'Play Spin technique in bachata' }));
    expect(navigation.navigate).toHaveBeenCalledWith('DownloadedVideoScreen', { broadcastId: 'b2' });
  });

  // The table holds functions because it is built before any screen exists; they look up their
  // button when called. Index 0 is b1's button, as b1 comes first in the list.
  test.each([
    [
      '"Delete download"',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Delete download' })[0]),
    ],
    [
      'a long press',
      () => fireEvent(screen.getByRole('button', { name: 'Play Tango footwork drill' }), 'longPress'),
    ],
  ])('%s removes the video and its file', async (_name, remove) => {
    await renderDownloads();
    await act(async () => remove());
    await act(() => eventually(() => expect(screen.queryByTestId('download-b1')).toBeNull()));
    expect(screen.getByTestId('download-b2')).toBeOnTheScreen();
    expect(files.bytes.has('member-1/b1')).toBe(false);
    // One entry left of two: b2 stays listed.
    expect(JSON.parse((await AsyncStorage.getItem('DOWNLOADS:member-1')) ?? '[]')).toHaveLength(1);
  });
});

describe('signing out with downloads', () => {
  test('the question names them, and signing out deletes them with their list', async () => {
    expect(await keptOnDevice('member-1')).toEqual(['2 downloads']);
    expect(await keptOnDevice('member-2')).toEqual([]);
    // Another member's file for the same broadcast id shows that the cleanup goes by member and
    // not by video.
    files.bytes.set('member-2/b1', new Uint8Array(3));
    await clearKeptOnDevice('member-1');
    expect([...files.bytes.keys()]).toEqual(['member-2/b1']);
    expect(await keptOnDevice('member-1')).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('DOWNLOADS:member-1')) ?? '[]')).toEqual([]);
  });
});
