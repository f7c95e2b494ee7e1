import type { FacebookLoginProvider } from './FacebookLogin.shared';

// The SDK wires its native event emitters as soon as it is imported, which throws in any build that
// lacks its native module; load it only once a login is actually asked for.
const loadSdk = () => import('react-native-fbsdk-next');

export const sdkLogin: FacebookLoginProvider = {
  async logInWithPermissions(permissions) {
    const { LoginManager } = await loadSdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled, declinedPermissions: result.declinedPermissions ?? [] };
  },
  async getCurrentAccessToken() {
    const { AccessToken } = await loadSdk();
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
};
