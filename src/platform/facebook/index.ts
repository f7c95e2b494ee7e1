// Builds without the Facebook SDK (the web build) always sign in through the stand-in.
import { StandInLoginPrompt } from './StandInLoginPrompt';
import { standInLogin } from './standInLogin';

export { FACEBOOK_READ_PERMISSIONS } from './FacebookLogin.shared';
export type { FacebookLoginProvider, FacebookLoginResult } from './FacebookLogin.shared';

export const facebookLogin = standInLogin;
export const FacebookLoginPrompt = StandInLoginPrompt;
