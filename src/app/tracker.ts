import { createAnalyticsTracker } from '@/platform/analytics';
import { appVersion, gaApiSecret, gaTrackerId } from '@/service/settings';

/** Created once, for the whole run of the app. */
export const appTracker = createAnalyticsTracker(gaTrackerId, {
  appName: 'VADAR',
  appVersion,
  apiSecret: gaApiSecret,
});
