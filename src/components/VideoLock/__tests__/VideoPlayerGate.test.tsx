/*
 * Tests what the gate shows for a video, be it a lock, a picture without a play button while an
 * address is awaited, or the player, and which address that player streams from. `renderGate`
 * stores one broadcast and fakes the signing call, and the tests then read the fake players to see
 * what was asked for. Those players sit in an array shared by the whole file and emptied before
 * each test. The last table calls `lockText` directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { VideoPlayerGate } from '@/components/VideoLock/VideoPlayerGate';
import { lockText } from '@/components/VideoLock/videoLock';
import { downloads } from '@/platform/downloads';
import type { Broadcast } from '@/records/types';
import { apiRoot } from '@/service/settings';
import { makeBroadcast, makeChannel, makeProfile, renderWithApp } from '@/testing';
import { eventually } from '@/testing/eventually';

import { players, streamingPlayers } from '../../VideoPlayer/__tests__/fakeVideo';
import { idleUi } from '../../VideoPlayer/__tests__/playerStage';

// Loads the same module that `players` and `streamingPlayers` are imported from, so the tests see
// the players the component creates.
jest.mock('expo-video', () => jest.requireActual('../../VideoPlayer/__tests__/fakeVideo'));
// The gate looks at the kept videos on each render, so this replacement serves the whole file and
// not just the test of a kept video.
jest.mock('@/platform/downloads/keptFiles', () => {
  const fake = jest.requireActual<typeof import('@/testing/keptFilesFake')>('@/testing/keptFilesFake');
  return { keptFiles: fake.memoryKeptFiles(), rangeFetch: fake.rangeServer(1).fetchRange };
});

const channel = makeChannel({ id: 'c1', username: 'contempo_cleo' });
// An address good for a quarter of an hour from now, as the service signs them.
const signature = {
  member: 'member-1',
  expires: Math.floor(Date.now() / 1000) + 900,
  signature: 'abc_DEF-123',
};

/**
 * Renders the gate for `b1` with `member-1` signed in. `overrides` decides whether the video is
 * locked. The default signing mock returns undefined, so a test that expects a signed address
 * passes its own. `handedOver` sets the overlay prop and the `ui` state together.
 */
async function renderGate(overrides: Partial<Broadcast>, streamSignature = jest.fn(), handedOver = false) {
  const broadcast = makeBroadcast({ id: 'b1', channelId: 'c1', status: 'vod_active', ...overrides });
  const view = await renderWithApp(
    <VideoPlayerGate
      broadcastId="b1"
      videoType="vod_active"
      duration={broadcast.duration}
      thumbnailSource="https://pics.test/cover.jpg"
      fullscreenOverlay={handedOver}
    />,
    {
      api: { BroadcastApi: { streamSignature } },
      preloadedState: {
        session: {
          accessToken: 't',
          expireDate: null,
          profile: makeProfile({ id: 'member-1' }),
          refreshToken: 'r',
          scopes: [],
        },
        broadcasts: { b1: broadcast },
        channels: { c1: channel },
        ui: handedOver ? { ...idleUi, androidFullscreen: true, selectedBroadcastId: 'b1' } : idleUi,
      },
    },
  );
  return { ...view, streamSignature };
}

beforeEach(() => {
  // Emptied in place, because the fake module holds this same array.
  players.length = 0;
});

describe('a video the member may not watch', () => {
  // When a video is both private and for sale the price wins: the third row reads "Available for
  // $4.99".
  test.each([
    ['private', { isPrivate: true }, 'Private video'],
    ['for sale', { price: 1.99 }, 'Available for $1.99'],
    ['private and for sale', { isPrivate: true, price: 4.99 }, 'Available for $4.99'],
  ])('%s: its lock over the picture, no play button, no stream', async (_case, lock, text) => {
    const { streamSignature } = await renderGate({ ...lock, userAccess: false });
    expect(screen.getByText(text)).toBeTruthy();
    // The text is found twice, once as drawn and once as the label of the whole picture.
    expect(screen.getByLabelText(text)).toBeTruthy();
    expect(screen.queryByTestId('player-picture')).toBeNull();
    expect(screen.queryByLabelText(/Play video/)).toBeNull();
    // The gate asks for an address when the lock is null, so a locked video must cause no signing
    // call, and without a mounted player there is no stream either.
    expect(streamSignature).not.toHaveBeenCalled();
    expect(players).toHaveLength(0);
  });
});

describe('a private video the member may watch', () => {
  test('plays at the address the service signed for them', async () => {
    const { streamSignature } = await renderGate(
      { isPrivate: true, userAccess: true },
      jest.fn(() => Promise.resolve(signature)),
    );
    expect(streamSignature).toHaveBeenCalledWith('b1');
    await fireEvent.press(await screen.findByTestId('player-picture'));
    // The three fields of the answer become the query of the plain address; `at(-1)` takes the
    // newest player.
    expect(streamingPlayers().at(-1)?.source).toMatchObject({
      uri: `${apiRoot}/broadcast/vod/b1/0.m3u8?member=member-1&expires=${signature.expires}&signature=abc_DEF-123`,
    });
    expect(screen.queryByText('Private video')).toBeNull();
  });

  test('shows no play button until the address has come', async () => {
    // Keeps the request open so the wait can be observed: the gate then draws the picture with
    // neither a lock text nor a play button.
    let answer: (value: typeof signature) => void = () => undefined;
    await renderGate(
      { price: 2.99, userAccess: true },
      jest.fn(() => new Promise((resolve) => (answer = resolve))),
    );
    expect(screen.queryByTestId('player-picture')).toBeNull();
    expect(screen.getByTestId('locked-picture')).toBeTruthy();
    await act(async () => answer(signature));
    expect(screen.getByTestId('player-picture')).toBeTruthy();
  });

  describe('an address about to end', () => {
    // A fixed clock makes the expiries exact: `signedUntil(15, 'first')` ends 900 seconds after
    // `now`.
    const now = new Date('2027-01-02T12:00:00.000Z').getTime();
    const signedUntil = (minutes: number, name: string) => ({
      member: 'member-1',
      expires: Math.floor(now / 1000) + minutes * 60,
      signature: name,
    });
    // The fake clock starts at `now`, so the expiries and `Date.now()` agree. Real timers come
    // back afterwards for the tests further down that wait on them.
    beforeEach(() => jest.useFakeTimers({ now }));
    afterEach(() => jest.useRealTimers());

    test('is asked for anew while the video waits to be started, and the new one plays', async () => {
      const streamSignature = jest
        .fn()
        .mockResolvedValueOnce(signedUntil(15, 'first'))
        .mockResolvedValueOnce(signedUntil(30, 'second'));
      await renderGate({ isPrivate: true, userAccess: true }, streamSignature);
      await screen.findByTestId('player-picture');
      // Fifteen minutes is the whole life of the first address, so the second must have been
      // fetched by now. That one lasts until minute 30, so no third call is due.
      await act(async () => jest.advanceTimersByTime(15 * 60_000));
      expect(streamSignature).toHaveBeenCalledTimes(2);
      await fireEvent.press(screen.getByTestId('player-picture'));
      expect(streamingPlayers().at(-1)?.source).toMatchObject({
        uri: expect.stringContaining('signature=second'),
      });
    });

    test('that ends already by the device clock is asked for again at most twice a minute', async () => {
      // A device clock an hour ahead of the service's: every address it is given has ended by its reckoning.
      const streamSignature = jest.fn(async () => ({
        member: 'member-1',
        expires: Math.floor(Date.now() / 1000) - 3600,
        signature: 'behind',
      }));
      await renderGate({ isPrivate: true, userAccess: true }, streamSignature);
      await screen.findByTestId('player-picture');
      // Moves second by second, each in its own `act`, so an answer can be handled and a repeat
      // scheduled before the clock goes on. A single jump of a minute could miss a tight loop of
      // requests.
      for (let second = 0; second < 60; second += 1) {
        await act(async () => jest.advanceTimersByTime(1000));
      }
      // The first request plus two repeats within the minute make 3.
      expect(streamSignature.mock.calls.length).toBeLessThanOrEqual(3);
    });

    test('stays as it is in the fullscreen overlay, which plays from its first frame', async () => {
      const streamSignature = jest.fn().mockResolvedValue(signedUntil(15, 'first'));
      await renderGate({ isPrivate: true, userAccess: true }, streamSignature, true);
      // Lets the signing promise settle. Nothing is pressed here, since the overlay plays without
      // a press.
      await act(async () => undefined);
      const playing = streamingPlayers().at(-1);
      expect(playing?.source).toMatchObject({ uri: expect.stringContaining('signature=first') });
      // An hour is four times the life of the address, so a renewal would have shown by now.
      await act(async () => jest.advanceTimersByTime(60 * 60_000));
      expect(streamSignature).toHaveBeenCalledTimes(1);
      // Compares identity, not content: a replaced player would mean that playback had begun anew.
      expect(streamingPlayers().at(-1)).toBe(playing);
    });

    test('stays as it is once the member has started the video', async () => {
      const streamSignature = jest.fn().mockResolvedValue(signedUntil(15, 'first'));
      await renderGate({ isPrivate: true, userAccess: true }, streamSignature);
      // Starting the video makes the gate remember its id in `startedOn`, which tells the address
      // hook that this video is under way.
      await fireEvent.press(await screen.findByTestId('player-picture'));
      const playing = streamingPlayers().at(-1);
      await act(async () => jest.advanceTimersByTime(60 * 60_000));
      expect(streamSignature).toHaveBeenCalledTimes(1);
      expect(streamingPlayers().at(-1)).toBe(playing);
    });
  });

  // The stored record still grants access, so its own lock text is null. On a refusal the gate
  // asks `lockText` again with `userAccess` set to false, which yields "Private video".
  test('is shown locked when the service refuses the address after all', async () => {
    const refusal = new AxiosError('Forbidden', '403', undefined, undefined, {
      status: 403,
      statusText: 'Forbidden',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
    await renderGate(
      { isPrivate: true, userAccess: true },
      jest.fn(() => Promise.reject(refusal)),
    );
    expect(await screen.findByText('Private video')).toBeTruthy();
    expect(screen.queryByTestId('player-picture')).toBeNull();
  });
});

describe('a locked video the member kept', () => {
  // The kept videos outlive a render, so the member's list is cleared both before and after the
  // test.
  beforeEach(() => downloads.clear('member-1'));
  afterEach(() => act(() => downloads.clear('member-1')));

  test('plays from its file without waiting for an address, which the service offline never gives', async () => {
    const kept = { broadcastId: 'b1', title: null, channel: null, duration: 95, thumbnail: null, size: 3 };
    // Has to be stored before the gate is rendered. The key ends in the id of the signed-in
    // member, so it must match the profile in `renderGate`.
    await AsyncStorage.setItem(
      'DOWNLOADS:member-1',
      JSON.stringify([{ ...kept, videoType: 'vod_active', keptAt: '2027-01-02T10:00:00.000Z' }]),
    );
    // This call could not deliver an address; a kept video makes `signed` false, so the gate does
    // not wait for one.
    const offline = jest.fn(() => Promise.reject(new Error('Network Error')));
    await renderGate({ isPrivate: true, userAccess: true }, offline);

    await fireEvent.press(await screen.findByTestId('player-picture'));
    // The file's address arrives asynchronously, so the check is repeated until it holds.
    await act(() =>
      eventually(() =>
        expect(streamingPlayers().at(-1)?.source).toMatchObject({
          uri: 'file:///documents/downloads/member-1/b1.mp4',
        }),
      ),
    );
    expect(screen.queryByText('Private video')).toBeNull();
  });
});

test('a free public video plays at its plain address without asking', async () => {
  // Lacking access locks nothing by itself; it takes privacy or a price above zero as well.
  const { streamSignature } = await renderGate({ userAccess: false });
  await fireEvent.press(screen.getByTestId('player-picture'));
  // The address is compared as a whole, so an added query would fail the test.
  expect(streamingPlayers().at(-1)?.source).toMatchObject({ uri: `${apiRoot}/broadcast/vod/b1/0.m3u8` });
  expect(streamSignature).not.toHaveBeenCalled();
});

describe('the lock’s text', () => {
  // The locale shapes the price and nothing else: German puts a comma in it and the sign last,
  // after a non-breaking space. An invalid tag falls back to the US form instead of throwing.
  // Access, a price of 0 or no price on a public video gives null.
  test.each([
    [{ isPrivate: true, userAccess: false }, ['en-US'], 'Private video'],
    [{ isPrivate: false, price: 1.99, userAccess: false }, ['en-US'], 'Available for $1.99'],
    [{ isPrivate: false, price: 1.99, userAccess: false }, ['de-DE'], 'Available for 1,99\u00a0$'],
    [{ isPrivate: false, price: 1.99, userAccess: false }, ['not a tag!'], 'Available for $1.99'],
    [{ isPrivate: true, price: 1.99, userAccess: true }, ['en-US'], null],
    [{ isPrivate: false, price: 0, userAccess: false }, ['en-US'], null],
    [{ isPrivate: false, userAccess: false }, ['en-US'], null],
  ])('%j in %j reads %j', (broadcast, locales, text) => {
    expect(lockText(broadcast, locales)).toBe(text);
  });
});
