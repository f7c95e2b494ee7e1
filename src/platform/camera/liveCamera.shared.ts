/** The one camera on the screen, for a part that records it; null while none is live. */
export type LiveCameraStore<Source> = {
  get: () => Source | null;
  subscribe: (listener: () => void) => () => void;
  /** Said by the camera picture when it goes live; the returned function says it is gone. */
  open: (source: Source) => () => void;
};

export function createLiveCamera<Source>(): LiveCameraStore<Source> {
  let current: Source | null = null;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  return {
    get: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open: (source) => {
      current = source;
      tell();
      return () => {
        // A newer picture may have taken over meanwhile; it stays.
        if (current !== source) return;
        current = null;
        tell();
      };
    },
  };
}
