import type { FacebookLoginProvider } from './FacebookLogin.shared';

type Sdk = typeof import('react-native-fbsdk-next');

// The SDK wires its native event emitters as soon as it is imported, which throws in any build that
// lacks its native module; load it only once a login is actually asked for. The build turns the SDK's own
// start-up off, so it is started here, once, before its first use.
let sdk: Sdk | null = null;

function loadSdk(): Sdk {
  if (!sdk) {
    // A require at the moment of use, which Metro resolves as it does an import and runs only here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded: Sdk = require('react-native-fbsdk-next');
    loaded.Settings.initializeSDK();
    sdk = loaded;
  }
  return sdk;
}

export const sdkLogin: FacebookLoginProvider = {
  async logInWithPermissions(permissions) {
    const { LoginManager } = loadSdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled, declinedPermissions: result.declinedPermissions ?? [] };
  },
  async getCurrentAccessToken() {
    const { AccessToken } = loadSdk();
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
};
