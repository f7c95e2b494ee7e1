// What the Facebook sign-in needs from a login provider, whichever one the build uses.

export const FACEBOOK_READ_PERMISSIONS = ['public_profile', 'email'];

export type FacebookLoginResult = {
  isCancelled: boolean;
  // Empty when every requested permission was granted.
  declinedPermissions: string[];
};

export type FacebookLoginProvider = {
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  // The token text of the login that has just completed, or null when there is none.
  getCurrentAccessToken(): Promise<string | null>;
};
