import type { ExpoConfig } from 'expo/config';

// Service addresses are fixed when the app is built; the defaults point at the
// local service that `npm start` runs.
const clientRoot = process.env.CLIENT_ROOT ?? 'http://localhost:8080';
const apiRoot = process.env.API_ROOT ?? `${clientRoot}/api`;
const gaTrackerId = process.env.GA_TRACKER_ID ?? '';
const gaApiSecret = process.env.GA_API_SECRET ?? '';
const facebookAppId = process.env.FACEBOOK_APP_ID ?? '';

const config: ExpoConfig = {
  name: 'VADAR',
  slug: 'rodezivuv',
  version: '1.8.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.vadar.app', supportsTablet: false },
  android: { package: 'com.vadar.app' },
  web: { bundler: 'metro', output: 'single', name: 'VADAR' },
  plugins: facebookAppId
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: facebookAppId,
            clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? '',
            displayName: 'VADAR',
          },
        ],
      ]
    : [],
  extra: { apiRoot, clientRoot, gaTrackerId, gaApiSecret, facebookAppId },
};

export default config;
