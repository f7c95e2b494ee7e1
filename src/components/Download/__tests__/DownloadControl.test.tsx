/*
 * Drives the real control and the real `downloads` module through button presses, against an
 * in-memory file store and a fake server that can hold its answers back. Each test sets the server
 * or the free space first, presses, then waits for the text the control reaches. The fakes and the
 * `downloads` state are shared by the whole file, so the setup before each test puts them back to
 * a known start.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DownloadControl } from '@/components/Download/DownloadControl';
import { downloads } from '@/platform/downloads';
import type { Profile } from '@/records/types';
import { makeBroadcast, makeChannel, makeProfile, renderWithApp } from '@/testing';
import { eventually } from '@/testing/eventually';
import type { memoryKeptFiles, rangeServer } from '@/testing/keptFilesFake';

// The device's files and the service's file, as the platform layer sees them; the store and the control are real.
jest.mock('@/platform/downloads/keptFiles', () => {
  // Jest lifts this mock above the imports, so the factory loads the fakes itself instead of using
  // imported names. `server` is an extra export, there for the tests to steer.
  const fake = jest.requireActual<typeof import('@/testing/keptFilesFake')>('@/testing/keptFilesFake');
  const server = fake.rangeServer(2 * 1024 * 1024);
  return { keptFiles: fake.memoryKeptFiles(), rangeFetch: server.fetchRange, server };
});
/**
 * The same mocked module instance that the control's downloads use, so changing `server` or `free`
 * here acts on them directly.
 */
const platform = jest.requireMock<{
  keptFiles: ReturnType<typeof memoryKeptFiles>;
  server: ReturnType<typeof rangeServer>;
}>('@/platform/downloads/keptFiles');

/** Waits, inside one act, for what the download shows when it gets there in its own time. */
const shows = (text: string) => act(() => eventually(() => screen.getByText(text)));
/**
 * Finds the button by its accessibility label, and the async act lets promise work started by the
 * press settle before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

const profile: Profile = makeProfile({ id: 'member-1' });
const broadcast = makeBroadcast({ id: 'b1', channelId: 'c1', title: 'Tango footwork drill', duration: 272 });

/**
 * The default signature answer is empty, which suits a free video. `locked` marks the broadcast
 * private but open to this member, which sends the download through `streamSignature`.
 */
async function renderControl(streamSignature = jest.fn(async () => ({})), locked = false) {
  return renderWithApp(<DownloadControl broadcastId="b1" videoType="vod_active" />, {
    preloadedState: {
      session: { accessToken: 't', expireDate: null, profile, refreshToken: 'r', scopes: [] },
      broadcasts: { b1: locked ? { ...broadcast, isPrivate: true, userAccess: true } : broadcast },
      channels: { c1: makeChannel({ id: 'c1', username: 'tango_tomas' }) },
    },
    api: { BroadcastApi: { streamSignature } },
  });
}

// A download outlives its screen, so without the clear a video kept by one test would show
// "Downloaded" in the next, with no button to press. The free space is restored because the
// refusal test lowers it.
beforeEach(async () => {
  platform.server.open();
  platform.keptFiles.free = 1_000_000_000;
  await downloads.clear('member-1');
});

describe('the Download control', () => {
  test('shows the progress with its percent, carries on to "Downloaded", and lists the video', async () => {
    // Held before the press, so that 0% stays on show long enough to be seen; `release` then lets
    // the download reach 50%, and `open` lets it finish.
    platform.server.hold();
    const { api } = await renderControl();
    await press('Download video');
    await shows('0%');
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 0,
    });
    await act(async () => platform.server.release());
    await shows('50%');
    await act(async () => platform.server.open());
    await shows('Downloaded');
    // A free video downloads at its plain address: nothing to sign.
    expect(api.BroadcastApi.streamSignature).not.toHaveBeenCalled();
    expect(downloads.listOf('member-1')).toEqual([
      expect.objectContaining({
        broadcastId: 'b1',
        title: 'Tango footwork drill',
        channel: 'tango_tomas',
        duration: 272,
        size: 2 * 1024 * 1024,
      }),
    ]);
  });

  test('carries on when the member leaves the screen', async () => {
    platform.server.hold();
    const { unmount } = await renderControl();
    await press('Download video');
    await shows('0%');
    // Nothing is mounted from here until the second render, so the wait below looks at the
    // `downloads` list and not at the screen. The new control then has to learn from that list
    // that the video is kept.
    unmount();
    platform.server.open();
    await eventually(() => expect(downloads.listOf('member-1')).toHaveLength(1));
    await renderControl();
    await shows('Downloaded');
  });

  test('"Cancel download" stops it and leaves nothing on the device', async () => {
    platform.server.hold();
    await renderControl();
    await press('Download video');
    await act(async () => platform.server.release());
    await shows('50%');
    await press('Cancel download');
    await act(() => eventually(() => screen.getByRole('button', { name: 'Download video' })));
    // The server is opened after the cancel, so that an answer still held back gets its chance to
    // arrive; the checks below then show that it stored nothing.
    await act(async () => platform.server.open());
    expect(platform.keptFiles.bytes.size).toBe(0);
    expect(downloads.listOf('member-1')).toEqual([]);
  });

  test('a video that would not fit is refused before it starts, saying how much room it needs', async () => {
    // The file is 2 * 1024 * 1024 = 2,097,152 bytes, more than the 1,500,000 free. Sizes are shown
    // in units of 1,000,000 bytes, hence 2.1 MB and 1.5 MB in the message.
    platform.keptFiles.free = 1_500_000;
    await renderControl();
    await press('Download video');
    expect(
      await screen.findByText('Not enough room on this device: the video needs 2.1 MB, 1.5 MB are free.'),
    ).toBeOnTheScreen();
    expect(platform.keptFiles.bytes.size).toBe(0);
  });

  // Each row gives a test name, the service's answer to the signature request and the text the
  // control ends on. The 403 carries a response, which `downloadAddress` turns into
  // `DownloadRefused`; an error without one would be passed on unchanged.
  test.each([
    [
      'a locked video the member may watch downloads at the address signed for them',
      async () => ({ member: 'member-1', expires: 99, signature: 's+g' }),
      'Downloaded',
    ],
    [
      'a locked video the member may no longer watch is not downloaded',
      async () =>
        Promise.reject(
          new AxiosError('403', 'ERR_BAD_REQUEST', undefined, undefined, { status: 403 } as AxiosResponse),
        ),
      'This video cannot be downloaded now.',
    ],
  ])('%s', async (_name, sign, shown) => {
    const streamSignature = jest.fn(sign);
    await renderControl(streamSignature as jest.Mock, true);
    await press('Download video');
    await shows(shown);
    expect(streamSignature).toHaveBeenCalledWith('b1');
  });
});
