import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt$N$r$p$salt$hash, all in one column so the cost can be raised later without a migration.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

/**
 * The hash of a password nobody knows, checked when the account is unknown or has no password, so that a login
 * costs the same time whether the address exists or not.
 */
const dummyHash = 'scrypt$16384$8$1$Bq50-qvRakueL5queEPvpw$byv8N5G0RMFX1aGu3ehmMkIVCRphllksLJDqd5iZ6PE';

// The asynchronous scrypt runs on libuv's thread pool: a burst of sign-ups no longer stalls every other request.
const derive = (password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );

const encode = (salt: Buffer, hash: Buffer): string =>
  ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, keyLength, { N, r, p }));
}

/** For seeding the demo accounts before the service listens, where nothing else waits. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength, { N, r, p }));
}

/** False for a wrong password, and for a missing or unusable stored hash after the same work. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable = parts.length === 6 && parts[0] === 'scrypt' && Boolean(parts[4]) && Boolean(parts[5]);
  const [, n, rr, pp, salt, hash] = (usable ? parts : dummyHash.split('$')) as string[];
  const expected = Buffer.from(hash, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  });
  return usable && actual.length === expected.length && timingSafeEqual(actual, expected);
}
