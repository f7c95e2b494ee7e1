/*
 * Checks which source the video player hands to its playback engine: the member's kept file when
 * there is one, the stream otherwise. The kept case is set up by writing the download record to
 * storage before rendering, so no download runs here. Both tests then start playback through
 * `play` and inspect the source of the fake player it returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VideoPlayer } from '@/components/VideoPlayer';
import { downloads } from '@/platform/downloads';
import { apiRoot } from '@/service/settings';
import { makeBroadcast, makeProfile, renderWithApp } from '@/testing';
import { eventually } from '@/testing/eventually';

import { players, streamingPlayers } from '../../VideoPlayer/__tests__/fakeVideo';

// The phones play a kept video with expo-video from its file in the app's documents, with or without a
// connection; the address is the one the phone's file system gives for the member's file.
jest.mock('expo-video', () => jest.requireActual('../../VideoPlayer/__tests__/fakeVideo'));
// One byte is enough for the fake server, since no test here presses the download button.
jest.mock('@/platform/downloads/keptFiles', () => {
  const fake = jest.requireActual<typeof import('@/testing/keptFilesFake')>('@/testing/keptFilesFake');
  return { keptFiles: fake.memoryKeptFiles(), rangeFetch: fake.rangeServer(1).fetchRange };
});

const vod = makeBroadcast({ id: 'b-vod', status: 'vod_active', duration: 95 });

async function renderPlayer() {
  await renderWithApp(<VideoPlayer broadcastId="b-vod" videoType="vod_active" duration={95} />, {
    preloadedState: {
      session: {
        accessToken: 't',
        expireDate: null,
        profile: makeProfile({ id: 'member-1' }),
        refreshToken: 'r',
        scopes: [],
      },
      broadcasts: { 'b-vod': vod },
    },
  });
}

/**
 * Starts playback as a member would, takes the newest streaming player and reports it as loaded.
 * Call it after `renderPlayer`, as it needs the picture on screen.
 */
async function play() {
  await fireEvent.press(screen.getByTestId('player-picture'));
  const player = streamingPlayers().at(-1)!;
  await act(async () => player.loaded());
  return player;
}

beforeEach(async () => {
  // Emptied in place, because the fake module and this test share the same array.
  players.length = 0;
  await downloads.clear('member-1');
});

describe('a video kept on the phone', () => {
  test('plays from its file, and its player says it is downloaded', async () => {
    await AsyncStorage.setItem(
      'DOWNLOADS:member-1',
      JSON.stringify([
        {
          broadcastId: 'b-vod',
          title: null,
          channel: null,
          duration: 95,
          thumbnail: null,
          videoType: 'vod_active',
          size: 3,
          keptAt: '2027-01-02T10:00:00.000Z',
        },
      ]),
    );
    await renderPlayer();
    // The wait has to come before `play`: `useKeptSource` fixes the source when playback starts,
    // so a press before the record is read would hold on to the stream.
    await act(() => eventually(() => screen.getByText('Downloaded')));
    const player = await play();
    expect(player.source).toMatchObject({ uri: 'file:///documents/downloads/member-1/b-vod.mp4' });
  });

  test('a video not kept plays its stream and offers the download', async () => {
    await renderPlayer();
    expect(screen.getByRole('button', { name: 'Download video' })).toBeOnTheScreen();
    const player = await play();
    expect(player.source).toMatchObject({ uri: `${apiRoot}/broadcast/vod/b-vod/0.m3u8` });
  });
});
