/*
 * Runs readRecordedLength against fake players that the test drives by emitting events. Each case
 * starts a reading, answers it through the one player it made, and expects a length, or null where
 * the file gives none or fails. Whatever the outcome, the player has to end up released.
 */
import { players, type FakePlayer } from '@/components/VideoPlayer/__tests__/fakeVideo';

import { readRecordedLength } from '../recordedLength.native';

// Jest hoists this call above the imports, so the reader gets its players from the same fake
// module whose list the test inspects.
jest.mock('expo-video', () => jest.requireActual('@/components/VideoPlayer/__tests__/fakeVideo'));

const tracks = (frameRate: number | null) => [{ frameRate }];

// Emptied in place because the fake pushes to this same array; index 0 is then the current test's
// player.
beforeEach(() => {
  players.length = 0;
});
afterEach(() => jest.useRealTimers());

describe("a recorded file's own length", () => {
  test.each<[string, (player: FakePlayer) => void, { durationS: number; frameRate: number | null } | null]>([
    [
      'loaded: its length and frame rate',
      (player) => player.emit('sourceLoad', { duration: 2.6, availableVideoTracks: tracks(29.97) }),
      { durationS: 2.6, frameRate: 29.97 },
    ],
    [
      'a track naming no rate: the length alone',
      (player) => player.emit('sourceLoad', { duration: 2.6, availableVideoTracks: tracks(0) }),
      { durationS: 2.6, frameRate: null },
    ],
    [
      'a file naming no length',
      (player) => player.emit('sourceLoad', { duration: Number.NaN, availableVideoTracks: [] }),
      null,
    ],
    ['a file that will not load', (player) => player.emit('statusChange', { status: 'error' }), null],
  ])('%s, the player released', async (_, answer, expected) => {
    const reading = readRecordedLength('file:///cache/take.mp4');
    // Read without awaiting first, so the player must already exist when readRecordedLength
    // returns its promise.
    const [player] = players;
    expect(player.source).toBe('file:///cache/take.mp4');
    answer(player);
    await expect(reading).resolves.toEqual(expected);
    expect(player.released).toBe(true);
    expect(player.play).not.toHaveBeenCalled();
  });

  test('a player that never answers gives up, and is released', async () => {
    jest.useFakeTimers();
    const reading = readRecordedLength('file:///cache/take.mp4');
    // Fires the timeout already set by the call, so the test doesn't wait in real time.
    jest.runOnlyPendingTimers();
    await expect(reading).resolves.toBeNull();
    expect(players[0].released).toBe(true);
  });
});
