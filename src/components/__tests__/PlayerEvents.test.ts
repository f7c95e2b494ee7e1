/*
 * Checks the event emitter that players share: who is called, how listeners leave, and what
 * happens when one misbehaves during an emit. Each test removes what it added, because the emitter
 * is one object for the whole module.
 */
import { eventNames, PlayerEvents } from '@/components/PlayerEvents';

describe('PlayerEvents', () => {
  test('emit reaches every listener until it is removed', () => {
    const first = jest.fn();
    const second = jest.fn();
    PlayerEvents.addListener(eventNames.PAUSE, first);
    const subscription = PlayerEvents.addListener(eventNames.PAUSE, second);

    PlayerEvents.emit(eventNames.PAUSE);
    PlayerEvents.removeListener(eventNames.PAUSE, first);
    subscription.remove();
    PlayerEvents.emit(eventNames.PAUSE);

    // Two emits but one call each: both ways of leaving took effect before the second.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(PlayerEvents.listenerCount(eventNames.PAUSE)).toBe(0);
  });

  test('a listener that removes itself or throws does not keep the others from pausing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const after = jest.fn();
    const selfRemoving = () => PlayerEvents.removeListener(eventNames.PAUSE, selfRemoving);
    const broken = () => {
      throw new Error('player gone');
    };
    PlayerEvents.addListener(eventNames.PAUSE, selfRemoving);
    PlayerEvents.addListener(eventNames.PAUSE, broken);
    PlayerEvents.addListener(eventNames.PAUSE, after);

    PlayerEvents.emit(eventNames.PAUSE);

    expect(after).toHaveBeenCalledTimes(1);
    // The listener after the self-removing one must still run. Walking a list that shrinks
    // underfoot would skip it, and no warning would be logged.
    expect(warn).toHaveBeenCalledTimes(1);
    PlayerEvents.removeListener(eventNames.PAUSE, broken);
    PlayerEvents.removeListener(eventNames.PAUSE, after);
    warn.mockRestore();
  });
});
