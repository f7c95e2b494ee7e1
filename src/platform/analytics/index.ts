import { Log } from '@/platform/Log';

export type AnalyticsTracker = {
  /** Records a screen view; never throws and never waits for the network. */
  trackScreenView: (screenName: string) => void;
};

export type TrackerOptions = {
  appName?: string;
  appVersion?: string;
  /** The transport; the platform's fetch unless a test hands in its own. */
  send?: (url: string, body: string) => Promise<unknown>;
};

const COLLECT_URL = 'https://www.google-analytics.com/collect';

function randomClientId(): string {
  return `${Math.floor(Math.random() * 2 ** 31)}.${Date.now()}`;
}

function defaultSend(url: string, body: string): Promise<unknown> {
  return fetch(url, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * A tracker for the id it is given. Without an id it records nothing at all, so builds without
 * analytics never reach the network.
 */
export function createAnalyticsTracker(trackerId: string, options: TrackerOptions = {}): AnalyticsTracker {
  if (!trackerId) return { trackScreenView: () => undefined };
  const clientId = randomClientId();
  const send = options.send ?? defaultSend;
  return {
    trackScreenView(screenName) {
      try {
        const body = new URLSearchParams({
          v: '1',
          tid: trackerId,
          cid: clientId,
          t: 'screenview',
          an: options.appName ?? 'VADAR',
          av: options.appVersion ?? '',
          cd: screenName,
        }).toString();
        send(COLLECT_URL, body).catch((error: unknown) => Log.warn('Analytics screen view not sent', error));
      } catch (error) {
        Log.warn('Analytics screen view not sent', error);
      }
    },
  };
}
