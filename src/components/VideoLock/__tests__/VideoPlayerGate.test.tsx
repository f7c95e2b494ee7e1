import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { VideoPlayerGate } from '@/components/VideoLock/VideoPlayerGate';
import { lockText } from '@/components/VideoLock/videoLock';
import type { Broadcast } from '@/records/types';
import { apiRoot } from '@/service/settings';
import { makeBroadcast, makeChannel, renderWithApp } from '@/testing';

import { players, streamingPlayers } from '../../VideoPlayer/__tests__/fakeVideo';
import { idleUi } from '../../VideoPlayer/__tests__/playerStage';

jest.mock('expo-video', () => jest.requireActual('../../VideoPlayer/__tests__/fakeVideo'));

const channel = makeChannel({ id: 'c1', username: 'contempo_cleo' });
const signature = { member: 'member-1', expires: 1798900000, signature: 'abc_DEF-123' };

async function renderGate(overrides: Partial<Broadcast>, streamSignature = jest.fn()) {
  const broadcast = makeBroadcast({ id: 'b1', channelId: 'c1', status: 'vod_active', ...overrides });
  const view = await renderWithApp(
    <VideoPlayerGate
      broadcastId="b1"
      videoType="vod_active"
      duration={broadcast.duration}
      thumbnailSource="https://pics.test/cover.jpg"
    />,
    {
      api: { BroadcastApi: { streamSignature } },
      preloadedState: { broadcasts: { b1: broadcast }, channels: { c1: channel }, ui: idleUi },
    },
  );
  return { ...view, streamSignature };
}

beforeEach(() => {
  players.length = 0;
});

describe('a video the member may not watch', () => {
  test.each([
    ['private', { isPrivate: true }, 'Private video'],
    ['for sale', { price: 1.99 }, 'Available for $1.99'],
    ['private and for sale', { isPrivate: true, price: 4.99 }, 'Available for $4.99'],
  ])('%s: its lock over the picture, no play button, no stream', async (_case, lock, text) => {
    const { streamSignature } = await renderGate({ ...lock, userAccess: false });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(text)).toBeTruthy();
    expect(screen.queryByTestId('player-picture')).toBeNull();
    expect(screen.queryByLabelText(/Play video/)).toBeNull();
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
    expect(streamingPlayers().at(-1)?.source).toMatchObject({
      uri: `${apiRoot}/broadcast/vod/b1/0.m3u8?member=member-1&expires=1798900000&signature=abc_DEF-123`,
    });
    expect(screen.queryByText('Private video')).toBeNull();
  });

  test('shows no play button until the address has come', async () => {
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

test('a free public video plays at its plain address without asking', async () => {
  const { streamSignature } = await renderGate({ userAccess: false });
  await fireEvent.press(screen.getByTestId('player-picture'));
  expect(streamingPlayers().at(-1)?.source).toMatchObject({ uri: `${apiRoot}/broadcast/vod/b1/0.m3u8` });
  expect(streamSignature).not.toHaveBeenCalled();
});

describe('the lock’s text', () => {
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
