import { Log } from '@/platform/Log';

export const eventNames = {
  PAUSE: 'PAUSE',
} as const;

export type PlayerEventName = (typeof eventNames)[keyof typeof eventNames];
export type PlayerEventListener = () => void;

const listeners = new Map<PlayerEventName, Set<PlayerEventListener>>();

/** The one channel through which the app tells every video player, wherever it is mounted, what to do. */
export const PlayerEvents = {
  addListener(name: PlayerEventName, listener: PlayerEventListener): { remove: () => void } {
    let named = listeners.get(name);
    if (!named) {
      named = new Set();
      listeners.set(name, named);
    }
    named.add(listener);
    return { remove: () => PlayerEvents.removeListener(name, listener) };
  },

  removeListener(name: PlayerEventName, listener: PlayerEventListener): void {
    listeners.get(name)?.delete(listener);
  },

  emit(name: PlayerEventName): void {
    // A copy, so that a listener removing itself (a player closing) does not skip its neighbours.
    for (const listener of [...(listeners.get(name) ?? [])]) {
      try {
        listener();
      } catch (error) {
        // One broken player must not keep the others playing.
        Log.warn(`PlayerEvents ${name} listener failed`, error);
      }
    }
  },

  listenerCount(name: PlayerEventName): number {
    return listeners.get(name)?.size ?? 0;
  },
};
