import { createAnalyticsTracker, type AnalyticsTracker } from '@/platform/analytics';
import { appVersion, gaApiSecret, gaTrackerId } from '@/service/settings';

let created: AnalyticsTracker | null = null;

/**
 * Created once, for the whole run of the app, on its first screen view: that comes once the splash lifts, so
 * setting the tracker up is never part of the start.
 */
export const appTracker: AnalyticsTracker = {
  trackScreenView(screenName) {
    created ??= createAnalyticsTracker(gaTrackerId, {
      appName: 'VADAR',
      appVersion,
      apiSecret: gaApiSecret,
    });
    created.trackScreenView(screenName);
  },
};
