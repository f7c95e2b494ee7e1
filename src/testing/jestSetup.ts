// Jest has no native modules; give the app the in-memory stand-ins it needs.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keyboard library's own stand-in: its scroll view is a plain ScrollView, its provider a plain view.
jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-keyboard-controller/jest'),
);

// Connected unless a test plays the device going offline.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@/testing/fakeNetInfo'));

// The WebView's own JavaScript runs (the analysis page's host renders it); only its native module is stood in.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
