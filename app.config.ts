import type { ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// Service addresses are fixed when the app is built. Unset, a phone build reaches the local service that
// `npm start` runs, and the web build the service it was loaded from (whatever its port), so the manifest carries
// only what was given. A release build must point them at an https service: release builds refuse plain http.
const givenClientRoot = process.env.CLIENT_ROOT || undefined;
const givenApiRoot = process.env.API_ROOT || undefined;
const clientRoot = givenClientRoot ?? 'http://localhost:8080';
const gaTrackerId = process.env.GA_TRACKER_ID ?? '';
const gaApiSecret = process.env.GA_API_SECRET ?? '';
const facebookAppId = process.env.FACEBOOK_APP_ID ?? '';
const facebookClientToken = process.env.FACEBOOK_CLIENT_TOKEN ?? '';

// What the camera permission dialog says; the app shows the same words before the browser asks.
const CAMERA_PURPOSE =
  'VADAR shows your camera next to the video so you can dance along. Takes you record stay on this device; nothing is sent.';

// The dark stage behind the mark, shared by the splash the system draws and the one the app fades out.
const STAGE_COLOR = '#1e1e22';

/**
 * The Facebook SDK only joins the native build when an app is configured; it will not start without the
 * app's client token, so a build with an id and no token stops here instead of on the member's phone.
 */
function facebookPlugins(): PluginEntry[] {
  if (!facebookAppId) return [];
  if (!facebookClientToken) {
    throw new Error(
      'FACEBOOK_APP_ID is set without FACEBOOK_CLIENT_TOKEN: the Facebook SDK refuses to start without the ' +
        "app's client token (Facebook app dashboard, Settings > Advanced > Client token).",
    );
  }
  return [
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'VADAR',
        scheme: `fb${facebookAppId}`,
        // The app starts the SDK itself, once, before the first login.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
  ];
}

// Every native module with a config plugin is named here, so the generated projects carry what each one needs
// (secure-store's backup rules, the system UI's light style, the splash); add new ones to this list.
const plugins: PluginEntry[] = [
  // Keeps the encrypted session out of Android backups: restored without its key it could never be read.
  ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
  'expo-localization',
  // A video playing when the member leaves the app goes on in picture-in-picture, and its sound with the
  // lock screen's controls: the iOS background mode "audio" and Android's picture-in-picture activity.
  ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
  // The front camera beside the video while a member dances along: its picture never leaves the phone, so
  // the camera is all the app asks for; no microphone, and no barcode scanner linked in.
  [
    'expo-camera',
    {
      cameraPermission: CAMERA_PURPOSE,
      microphonePermission: false,
      recordAudioAndroid: false,
      barcodeScannerEnabled: false,
    },
  ],
  // Applies `userInterfaceStyle` on Android.
  'expo-system-ui',
  [
    'expo-splash-screen',
    {
      image: './src/images/splash-icon.png',
      imageWidth: 160,
      resizeMode: 'contain',
      backgroundColor: STAGE_COLOR,
    },
  ],
  ...facebookPlugins(),
];

const config: ExpoConfig = {
  name: 'VADAR',
  slug: 'rodezivuv',
  version: '1.8.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/images/app-icon.png',
  ios: { bundleIdentifier: 'com.vadar.app', supportsTablet: false },
  android: {
    package: 'com.vadar.app',
    adaptiveIcon: { foregroundImage: './src/images/adaptive-icon.png', backgroundColor: STAGE_COLOR },
    // The template and the libraries ask for these; the app reads no files, draws nothing over other apps and
    // never listens: the camera beside the video shows pictures only.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'VADAR' },
  plugins,
  extra: {
    ...(givenApiRoot && { apiRoot: givenApiRoot }),
    ...(givenClientRoot && { clientRoot: givenClientRoot }),
    gaTrackerId,
    gaApiSecret,
    facebookAppId,
  },
};

// Links into the app: its own scheme, and the service's share pages on the clientRoot host, which a phone
// with the app installed opens in the app (Android App Links, iOS universal links). The host vouches for
// the app in /.well-known/ (see the local service's settings).
export const appScheme = 'vadar';
export const appLinkPathPrefixes = ['/vod/', '/zirk/', '/user/'];

function withAppLinks(base: ExpoConfig): ExpoConfig {
  const site = new URL(clientRoot);
  return {
    ...base,
    scheme: appScheme,
    ios: { ...base.ios, associatedDomains: [`applinks:${site.hostname}`] },
    android: {
      ...base.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: appLinkPathPrefixes.map((pathPrefix) => ({
            scheme: site.protocol.replace(':', ''),
            host: site.hostname,
            ...(site.port && { port: site.port }),
            pathPrefix,
          })),
        },
      ],
    },
  };
}

export default withAppLinks(config);
