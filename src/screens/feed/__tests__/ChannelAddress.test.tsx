/*
 * Opens the channel screen with nothing but the params an address would give and checks how it
 * finds its channel. A harness keeps the params in state, so the screen's own setParams calls
 * re-render it just as a navigator would, and records each merged result. The API mocks decide
 * whether the lookups by name and by video succeed, fail as unknown or fail in transit; the tests
 * then read the player, the messages and the recorded params.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { useMemo, useState } from 'react';

import type { ChannelParams } from '@/app/Routes';
import { Log } from '@/platform/Log';
import type { ListItem } from '@/records/types';
import { ChannelScreen } from '@/screens/feed/ChannelScreen';
import {
  createTestNavigation,
  makeDanceStyle,
  makeListItem,
  makeProfile,
  renderWithApp,
  testRoute,
} from '@/testing';

// jest.mock is hoisted above the imports, so the factory cannot use an imported name and fetches
// the fake with requireActual.
jest.mock('expo-video', () => jest.requireActual('@/components/VideoPlayer/__tests__/fakeVideo'));
jest.mock('@/components/OptionPicker', () =>
  jest.requireActual('@/components/VideoDetails/__tests__/optionPickerStandIn'),
);

const style = makeDanceStyle({ id: 'style-1', name: 'Salsa', urlName: 'salsa' });
const sam = { id: 'c1', username: 'salsa_sam', followers: 5 };
const item = (id: string): ListItem =>
  makeListItem(sam, { id, title: `Video ${id}`, status: 'vod_active' }, style);
/**
 * A list item holds the channel's fields with the video under broadcast. Without that key it
 * serves as the answer to a lookup by name.
 */
const channelRecord = { ...item('B1') } as Record<string, unknown>;
delete channelRecord.broadcast;

/**
 * With a status the error carries a response, as when the service answers 404; without one it has
 * none, as when the network is down. The screen treats the two differently: 404 means unknown, no
 * response means try again.
 */
const failure = (status?: number) =>
  new AxiosError(
    status ? `status ${status}` : 'Network Error',
    status ? 'ERR_BAD_REQUEST' : 'ERR_NETWORK',
    undefined,
    undefined,
    status
      ? { status, statusText: '', data: {}, headers: {}, config: { headers: new AxiosHeaders() } }
      : undefined,
  );

type Api = {
  video?: jest.Mock;
  channel?: jest.Mock;
};

/** The screen as an address opens it: only what the address names, with params that the screen can change. */
async function openAddress(params: ChannelParams, { video, channel }: Api = {}) {
  // Holds the params after each setParams call, oldest first: shown[0] is the address as the
  // lookup corrected it, and the last entry is the present one.
  const shown: ChannelParams[] = [];
  function Harness() {
    const [current, setCurrent] = useState(params);
    // One navigation object for the life of the harness. The screen's callbacks depend on it, so a
    // new object per render would rebuild them each time.
    const navigation = useMemo(
      () => ({
        ...createTestNavigation(),
        setParams: (next: Partial<ChannelParams>) =>
          setCurrent((before) => {
            const merged = { ...before, ...next };
            shown.push(merged);
            return merged;
          }),
      }),
      [],
    );
    return (
      <ChannelScreen navigation={navigation as never} route={testRoute('ChannelScreen', current) as never} />
    );
  }
  // Unless a test passes its own mocks, a video looked up by id is unknown and a name finds the
  // channel. The channel's page is the same three videos in every test.
  const api = {
    VideoApi: {
      video: video ?? jest.fn(() => Promise.reject(failure(404))),
      channelVideos: jest.fn(() =>
        Promise.resolve({ videos: [item('B1'), item('B2'), item('B3')], total: 3 }),
      ),
    },
    ChannelApi: { get: channel ?? jest.fn(() => Promise.resolve(channelRecord)) },
  };
  await renderWithApp(<Harness />, {
    api,
    preloadedState: {
      session: { accessToken: 't', expireDate: null, refreshToken: 'r', scopes: [], profile: makeProfile() },
    },
  });
  return { api, shown };
}

/**
 * Looks inside the details panel, so that a row bearing the same title does not pass for the video
 * on show.
 */
const playerTitle = () => within(screen.getByTestId('video-details'));

// The list lays out its rows in timed batches: on the test clock none lands after a test has ended.
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps expected warnings out of the output and lets a test count them.
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a channel screen opened from its address', () => {
  test('a username alone is looked up, and the channel opens on its first video', async () => {
    const { api, shown } = await openAddress({ username: 'salsa_sam' });
    await waitFor(() => expect(playerTitle().getByText('Video B1')).toBeTruthy());
    expect(api.ChannelApi.get).toHaveBeenCalledWith('salsa_sam');
    // The address held no id, so c1 can only have come from the lookup by name.
    expect(api.VideoApi.channelVideos).toHaveBeenCalledWith('c1', 12, 0);
    expect(shown[0]).toMatchObject({ channelId: 'c1', username: 'salsa_sam' });
  });

  test('a video named by the address plays, even when it is not on the first page', async () => {
    // B9 is absent from the page of B1, B2 and B3, so it can reach the player only through this
    // lookup.
    const video = jest.fn(() => Promise.resolve({ videos: [item('B9')], total: 1 }));
    const { api } = await openAddress({ username: 'salsa_sam', broadcastId: 'B9' }, { video });
    await waitFor(() => expect(playerTitle().getByText('Video B9')).toBeTruthy());
    expect(video).toHaveBeenCalledWith('B9');
    // The video names its own channel; no lookup by name is needed.
    expect(api.ChannelApi.get).not.toHaveBeenCalled();
  });

  test('a shared video link without a name finds the channel through the video', async () => {
    const video = jest.fn(() => Promise.resolve({ videos: [item('B2')], total: 1 }));
    const { shown } = await openAddress({ broadcastId: 'B2' }, { video });
    await waitFor(() => expect(playerTitle().getByText('Video B2')).toBeTruthy());
    expect(shown[0]).toMatchObject({ channelId: 'c1', username: 'salsa_sam', broadcastId: 'B2' });
  });

  test('a video the service does not know is dropped from the address and the channel opens as usual', async () => {
    const { shown } = await openAddress({ username: 'salsa_sam', broadcastId: 'gone' });
    await waitFor(() => expect(playerTitle().getByText('Video B1')).toBeTruthy());
    // The merge in the harness keeps keys that are not overwritten, so this holds only if the
    // screen sets broadcastId to undefined explicitly.
    expect(shown[0].broadcastId).toBeUndefined();
  });

  test.each<[string, ChannelParams, string]>([
    ['an unknown channel', { username: 'nobody' }, 'There is no channel called nobody.'],
    [
      'an unknown video with no channel name',
      { broadcastId: 'gone' },
      'This video does not exist or has been removed.',
    ],
  ])('%s says so instead of leaving the screen blank', async (_what, params, message) => {
    // The channel mock answers 404 here and the video mock does so by default, so both cases end
    // as unknown rather than as a failed lookup.
    await openAddress(params, { channel: jest.fn(() => Promise.reject(failure(404))) });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('channel-retry')).toBeNull();
  });

  test('a lookup that fails for another reason offers a retry, which opens the channel', async () => {
    // The first call fails without a response, which is what brings up the retry; the calls after
    // it succeed.
    const channel = jest
      .fn()
      .mockImplementationOnce(() => Promise.reject(failure()))
      .mockImplementation(() => Promise.resolve(channelRecord));
    await openAddress({ username: 'salsa_sam' }, { channel });
    expect(await screen.findByText("This channel's videos could not be loaded.")).toBeTruthy();
    await fireEvent.press(screen.getByTestId('channel-retry'));
    await waitFor(() => expect(playerTitle().getByText('Video B1')).toBeTruthy());
    // One warning for the one failed lookup; the retry that succeeds adds none.
    expect(Log.warn).toHaveBeenCalledTimes(1);
  });

  test('choosing another video writes it into the address', async () => {
    const { shown } = await openAddress({ username: 'salsa_sam' });
    await waitFor(() => expect(screen.getByTestId('compact-video-card-B3')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('compact-video-card-B3'));
    // The last entry is read because the lookup has already written one of its own.
    await waitFor(() => expect(shown.at(-1)?.broadcastId).toBe('B3'));
  });
});
