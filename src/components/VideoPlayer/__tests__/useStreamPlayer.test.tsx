/*
 * Follows one mounted hook through three addresses (none, then two streams) and an unmount,
 * checking which player is live and which has been released at each step.
 */
import { renderHook } from '@testing-library/react-native';

import { useStreamPlayer } from '@/components/VideoPlayer/useStreamPlayer';

import { players, type FakePlayer } from './fakeVideo';

// Jest lifts this call above the imports, so the hook gets the fakes in place of the native
// library.
jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));

const events = { onLoad: jest.fn(), onProgress: jest.fn(), onError: jest.fn() };

beforeEach(() => {
  // Emptied in place, because the fake module goes on pushing to this same array.
  players.length = 0;
});

describe('useStreamPlayer', () => {
  test('gives each stream a player of its own and releases the one it replaces, and the last on leaving', async () => {
    // The cast gives access to the mock functions; at run time the hook returns a FakePlayer.
    const hook = await renderHook(
      ({ uri }: { uri: string | null }) => useStreamPlayer(uri, false, events) as unknown as FakePlayer,
      {
        initialProps: { uri: null },
      },
    );
    const idle = hook.result.current;
    expect(idle.play).not.toHaveBeenCalled();

    await hook.rerender({ uri: 'https://example.test/a.m3u8' });
    const first = hook.result.current;
    expect(first).not.toBe(idle);
    expect(first.source).toBe('https://example.test/a.m3u8');
    expect(first.play).toHaveBeenCalled();
    expect(idle.release).toHaveBeenCalled();

    await hook.rerender({ uri: 'https://example.test/b.m3u8' });
    const second = hook.result.current;
    expect(second.source).toBe('https://example.test/b.m3u8');
    expect(first.release).toHaveBeenCalled();
    // A stream's address is never swapped under a player that already showed another.
    expect(first.replaceAsync).not.toHaveBeenCalled();
    // Until the unmount, the current player must stay usable.
    expect(second.release).not.toHaveBeenCalled();

    await hook.unmount();
    expect(second.release).toHaveBeenCalled();
  });
});
