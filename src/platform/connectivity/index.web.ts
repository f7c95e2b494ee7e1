import { createConnectivitySource } from './connectivity.shared';

export type { ConnectivitySource } from './connectivity.shared';

// The browser's own reading: offline means no network at all, which is when every request fails at once.
export const connectivity = createConnectivitySource(
  (report) => {
    const online = () => report(true);
    const offline = () => report(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    report(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  typeof navigator === 'undefined' ? true : navigator.onLine,
  () => typeof navigator === 'undefined' || navigator.onLine,
);
