/**
 * Facebook sign-in without Facebook.
 *
 * The local service cannot reach Facebook, so while FACEBOOK_STANDIN is on, "/account/facebook/token" accepts
 * stand-in tokens that the app's local Facebook login layer hands out:
 *
 *   "standin:" + base64url(JSON)   with JSON  {"identity": "<id>", "email": "<e-mail, may be left out>",
 *                                              "permissions": ["public_profile", "email"]}
 *
 * `identity` names the Facebook user (the seeded one is "fb-demo", the account fb@example.com, which has no
 * username yet). An identity seen before signs in to its account; a new one creates an account whose username is
 * null, with the token's e-mail when the "email" permission is granted, else "<identity>@facebook.local".
 * Anything else is refused.
 *
 * Real tokens are checked with Facebook's debug_token endpoint, which needs FACEBOOK_APP_ID and
 * FACEBOOK_APP_SECRET; without them that check is off.
 */

export type FacebookIdentity = { identity: string; email: string | null; permissions: string[] };

const standInPrefix = 'standin:';
const identityPattern = /^[A-Za-z0-9_.-]{1,64}$/;
const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;

export function isStandInToken(token: string): boolean {
  return token.startsWith(standInPrefix);
}

/** The identity a stand-in token names, or null when the token is not one we hand out. */
export function parseStandInToken(token: string): FacebookIdentity | null {
  if (!isStandInToken(token)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(token.slice(standInPrefix.length), 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const { identity, email, permissions } = decoded as Record<string, unknown>;
  if (typeof identity !== 'string' || !identityPattern.test(identity)) return null;
  if (!Array.isArray(permissions) || !permissions.every((p): p is string => typeof p === 'string'))
    return null;
  if (!permissions.includes('public_profile')) return null;
  if (email !== undefined && email !== null && (typeof email !== 'string' || !emailPattern.test(email)))
    return null;
  const granted = permissions.includes('email') && typeof email === 'string' ? email : null;
  return { identity, email: granted, permissions };
}

export function standInToken(
  identity: string,
  email?: string,
  permissions = ['public_profile', 'email'],
): string {
  const json = JSON.stringify({ identity, ...(email ? { email } : {}), permissions });
  return standInPrefix + Buffer.from(json, 'utf8').toString('base64url');
}

export type FacebookVerifier = (token: string) => Promise<FacebookIdentity | null>;

/** Checks a real Facebook token; null when it is not valid for our app or the check is off. */
export function facebookVerifier(appId: string | null, appSecret: string | null): FacebookVerifier | null {
  if (!appId || !appSecret) return null;
  return async (token) => {
    const appToken = `${appId}|${appSecret}`;
    const debug = await fetch(
      `https://graph.facebook.com/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(appToken)}`,
    );
    if (!debug.ok) return null;
    const body = (await debug.json()) as {
      data?: { is_valid?: boolean; app_id?: string; user_id?: string; scopes?: string[] };
    };
    const data = body.data;
    if (!data?.is_valid || data.app_id !== appId || !data.user_id) return null;
    const me = await fetch(
      `https://graph.facebook.com/me?fields=email&access_token=${encodeURIComponent(token)}`,
    );
    const profile = me.ok ? ((await me.json()) as { email?: string }) : {};
    return {
      identity: `facebook:${data.user_id}`,
      email: profile.email ?? null,
      permissions: data.scopes ?? [],
    };
  };
}
