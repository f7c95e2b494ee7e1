/**
 * Whether the device has a connection, as the platform last said. Starts as online: a platform that has not
 * answered yet should not put the offline notice up.
 */
export type ConnectivityListener = (online: boolean) => void;

export type ConnectivitySource = {
  isOnline: () => boolean;
  subscribe: (listener: ConnectivityListener) => () => void;
};

/**
 * One shared reading per run: `watch` starts the platform's own watcher with the first subscriber and
 * stops it with the last. `readNow`, where the platform can tell at once, answers while nothing watches.
 */
export function createConnectivitySource(
  watch: (report: (online: boolean) => void) => () => void,
  initiallyOnline = true,
  readNow?: () => boolean,
): ConnectivitySource {
  let online = initiallyOnline;
  let stop: (() => void) | null = null;
  const listeners = new Set<ConnectivityListener>();
  const report = (next: boolean) => {
    if (next === online) return;
    online = next;
    listeners.forEach((listener) => listener(next));
  };
  return {
    isOnline: () => (stop || !readNow ? online : readNow()),
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) stop = watch(report);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}
