import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginProvider } from './FacebookLogin.shared';

export const sdkLogin: FacebookLoginProvider = {
  async logInWithPermissions(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled, declinedPermissions: result.declinedPermissions ?? [] };
  },
  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
};
