// Phones use the Facebook SDK once an application id is configured; without one they fall back to the stand-in.
import { facebookAppId } from '@/service/settings';

import type { FacebookLoginProvider } from './FacebookLogin.shared';
import { sdkLogin } from './sdkLogin';
import { StandInLoginPrompt } from './StandInLoginPrompt';
import { standInLogin } from './standInLogin';

export { FACEBOOK_READ_PERMISSIONS } from './FacebookLogin.shared';
export type { FacebookLoginProvider, FacebookLoginResult } from './FacebookLogin.shared';

const useSdk = facebookAppId !== '';

function NoPrompt() {
  return null;
}

export const facebookLogin: FacebookLoginProvider = useSdk ? sdkLogin : standInLogin;
// The SDK draws its own login; only the stand-in needs a place in our tree.
export const FacebookLoginPrompt = useSdk ? NoPrompt : StandInLoginPrompt;
