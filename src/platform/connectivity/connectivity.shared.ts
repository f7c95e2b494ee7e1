/**
 * Whether the app can reach its service: the platform's reading of the device's connection, and what the service's
 * own requests found (a network can be up while the service is out of reach, and a browser does not always say
 * when it is offline). Starts as online: a platform that has not answered yet should not put the offline notice up.
 */
export type ConnectivityListener = (online: boolean) => void;

export type ConnectivitySource = {
  /** The device has a connection and the service's requests are being answered. */
  isOnline: () => boolean;
  /** The device's own reading alone. */
  isDeviceOnline: () => boolean;
  /** Called with every request to the service: whether it got an answer (any status) or none at all. */
  noteServiceAnswered: (answered: boolean) => void;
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
  let deviceOnline = initiallyOnline;
  let serviceAnswering = true;
  let stop: (() => void) | null = null;
  const listeners = new Set<ConnectivityListener>();
  const isDeviceOnline = () => (stop || !readNow ? deviceOnline : readNow());
  const isOnline = () => isDeviceOnline() && serviceAnswering;
  const changing = (change: () => void) => {
    const before = isOnline();
    change();
    const after = isOnline();
    if (after !== before) listeners.forEach((listener) => listener(after));
  };
  const report = (next: boolean) =>
    changing(() => {
      if (next === deviceOnline) return;
      deviceOnline = next;
      // A connection just come back is worth trying the service on again.
      if (next) serviceAnswering = true;
    });
  return {
    isOnline,
    isDeviceOnline,
    noteServiceAnswered: (answered) =>
      changing(() => {
        serviceAnswering = answered;
      }),
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) stop = watch(report);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
          // Nothing watches any more, so the last reading would only go stale: back to not knowing.
          deviceOnline = initiallyOnline;
        }
      };
    },
  };
}
