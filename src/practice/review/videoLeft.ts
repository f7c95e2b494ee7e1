/**
 * Told when the player leaves a video (its page closed, or another video opened in its place), so that work done
 * for that video stops with it. The player tells it; what works for a video (loaded later, with the practice
 * panel) listens: the player never has to load that work to stop it.
 */
const listeners = new Set<(broadcastId: string) => void>();

export const videoLeft = {
  tell: (broadcastId: string): void => listeners.forEach((listener) => listener(broadcastId)),
  subscribe: (listener: (broadcastId: string) => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
