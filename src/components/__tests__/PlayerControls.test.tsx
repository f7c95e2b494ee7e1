/*
 * Checks the player's controls through the callbacks they fire and the time they show. A moving
 * slider seeks only after `SEEK_COALESCE_MS` has passed, so the tests run on fake timers and
 * advance the clock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerControls, SEEK_COALESCE_MS } from '@/components/PlayerControls';

/**
 * Overrides are spread last and win over the defaults. A handler passed that way replaces the one
 * returned here, which would then see no calls.
 */
async function renderControls(overrides: Partial<Parameters<typeof PlayerControls>[0]> = {}) {
  const handlers = { onPauseToggle: jest.fn(), onRequestFullscreen: jest.fn(), onSeek: jest.fn() };
  const view = await render(
    <PlayerControls currentTime={12} duration={95} paused={false} {...handlers} {...overrides} />,
  );
  return { ...handlers, view };
}

describe('PlayerControls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a drag reports many values but seeks once, to where the finger rests', async () => {
    const { onSeek } = await renderControls();
    const seekBar = screen.getByTestId('player-seek');
    await fireEvent(seekBar, 'slidingStart', 12);
    for (const value of [20, 30, 40, 50]) await fireEvent(seekBar, 'valueChange', value);
    // The clock has not moved yet, so the four values are still waiting.
    expect(onSeek).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(SEEK_COALESCE_MS));
    // Comparing the whole list of calls shows that 20, 30 and 40 were dropped, not just that 50
    // arrived.
    expect(onSeek.mock.calls).toEqual([[50]]);
  });

  test('letting go seeks at once and drops the wait', async () => {
    const { onSeek } = await renderControls();
    const seekBar = screen.getByTestId('player-seek');
    await fireEvent(seekBar, 'valueChange', 30);
    await fireEvent(seekBar, 'slidingComplete', 31);
    // Twice the wait is more than enough for the seek to 30 to fire, had letting go not dropped
    // it.
    await act(async () => jest.advanceTimersByTime(SEEK_COALESCE_MS * 2));
    expect(onSeek.mock.calls).toEqual([[31]]);
  });

  test('the toggle and fullscreen fire as the touch ends; the toggle names what it will do', async () => {
    const { onPauseToggle, onRequestFullscreen } = await renderControls({ paused: true });
    await fireEvent(screen.getByLabelText('Play'), 'pressOut');
    await fireEvent(screen.getByLabelText('Fullscreen'), 'pressOut');
    expect(onPauseToggle).toHaveBeenCalledTimes(1);
    expect(onRequestFullscreen).toHaveBeenCalledTimes(1);
  });

  test('without progress there is no seek bar, but the time still shows', async () => {
    await renderControls({ hideProgress: true, currentTime: 65 });
    expect(screen.queryByTestId('player-seek')).toBeNull();
    expect(screen.getByText('1:05')).toBeTruthy();
  });
});
