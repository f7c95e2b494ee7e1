// Token format the local service accepts while its Facebook stand-in is switched on:
// "standin:" + base64url of the JSON payload below.

export const STAND_IN_TOKEN_PREFIX = 'standin:';

export type StandInPayload = {
  identity: string;
  email?: string;
  permissions: string[];
};

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Not every JS engine the app runs on has btoa, and btoa only takes Latin-1, so encode the UTF-8 bytes here.
export function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c += 1) {
      out += BASE64_ALPHABET[(chunk >> (18 - c * 6)) & 63];
    }
  }
  return out;
}

export function createStandInToken(payload: StandInPayload): string {
  return STAND_IN_TOKEN_PREFIX + base64UrlEncode(JSON.stringify(payload));
}
