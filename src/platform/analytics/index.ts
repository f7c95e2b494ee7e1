import { Log } from '@/platform/Log';

export type AnalyticsTracker = {
  /** Records a screen view; never throws and never waits for the network. */
  trackScreenView: (screenName: string) => void;
};

export type TrackerOptions = {
  appName?: string;
  appVersion?: string;
  /** The measurement protocol's key for the tracker's data stream; without it nothing can be recorded. */
  apiSecret?: string;
  /** The transport; the platform's fetch unless a test hands in its own. */
  send?: (url: string, body: string) => Promise<unknown>;
};

// The current measurement protocol: the tracker's data stream takes events as JSON. The older endpoint
// for "UA-" properties was retired and records nothing.
const COLLECT_URL = 'https://www.google-analytics.com/mp/collect';
const CURRENT_ID = /^G-[A-Z0-9]+$/;

const silent: AnalyticsTracker = { trackScreenView: () => undefined };

function randomClientId(): string {
  return `${Math.floor(Math.random() * 2 ** 31)}.${Math.floor(Date.now() / 1000)}`;
}

function defaultSend(url: string, body: string): Promise<unknown> {
  return fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
}

/**
 * A tracker for the id it is given. Without an id it records nothing at all, so builds without
 * analytics never reach the network; an id of the retired form, or one without its stream's key, is
 * said once and sends nothing either.
 */
export function createAnalyticsTracker(trackerId: string, options: TrackerOptions = {}): AnalyticsTracker {
  if (!trackerId) return silent;
  if (!CURRENT_ID.test(trackerId)) {
    Log.warn(`Analytics off: "${trackerId}" is not a measurement id of the form G-XXXXXXX`);
    return silent;
  }
  if (!options.apiSecret) {
    Log.warn('Analytics off: the measurement id has no API secret (GA_API_SECRET)');
    return silent;
  }
  const url = `${COLLECT_URL}?${new URLSearchParams({ measurement_id: trackerId, api_secret: options.apiSecret })}`;
  const clientId = randomClientId();
  const send = options.send ?? defaultSend;
  const app = { app_name: options.appName ?? 'VADAR', app_version: options.appVersion ?? '' };
  return {
    trackScreenView(screenName) {
      try {
        const body = JSON.stringify({
          client_id: clientId,
          events: [
            {
              name: 'screen_view',
              // A view with no engagement time is not counted as activity.
              params: { screen_name: screenName, ...app, engagement_time_msec: 1 },
            },
          ],
        });
        send(url, body).catch((error: unknown) => Log.warn('Analytics screen view not sent', error));
      } catch (error) {
        Log.warn('Analytics screen view not sent', error);
      }
    },
  };
}
