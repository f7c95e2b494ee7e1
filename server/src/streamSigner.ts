import crypto from 'node:crypto';

/** What a signed stream address carries in its query, beside the playlist or segment it names. */
export type StreamSignature = { member: string; expires: number; signature: string };

/**
 * Stream addresses of private and paid videos are signed for one member and a short time, because a video
 * element cannot send the member's token: the address itself is the proof. The signature is an HMAC-SHA256 over
 * the video, the member and the expiry (whole seconds since 1970), so none of the three can be changed without
 * the key, and an address handed on to someone else still names its own member.
 */
export class StreamSigner {
  constructor(
    private readonly key: Buffer,
    /** How long a newly issued address plays. */
    readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds since 1970 on the signer's clock. */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  sign(
    video: string,
    member: string,
    expires: number = this.nowSeconds() + this.ttlSeconds,
  ): StreamSignature {
    return { member, expires, signature: this.mac(video, member, expires) };
  }

  /** The member an address was signed for, when it is this video's, untouched and not yet expired. */
  verify(video: string, query: unknown): string | null {
    const { member, expires, signature } = (query ?? {}) as Record<string, unknown>;
    if (typeof member !== 'string' || typeof expires !== 'string' || typeof signature !== 'string')
      return null;
    if (!/^\d{1,12}$/.test(expires) || Number(expires) <= this.nowSeconds()) return null;
    const expected = Buffer.from(this.mac(video, member, Number(expires)));
    const given = Buffer.from(signature);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected) ? member : null;
  }

  private mac(video: string, member: string, expires: number): string {
    // Separated by a character none of the three can hold, so that no two triples sign the same text.
    return crypto
      .createHmac('sha256', this.key)
      .update(`${video}\n${member}\n${expires}`)
      .digest('base64url');
  }
}

/** The query that goes after a playlist's or segment's path. */
export const signatureQuery = ({ member, expires, signature }: StreamSignature): string =>
  `member=${encodeURIComponent(member)}&expires=${expires}&signature=${signature}`;

/**
 * The key from the setting (at least 32 characters), else a random one for this run: addresses then stop
 * working when the service restarts, which costs a member no more than asking for a new one.
 */
export function signingKey(setting: string | null): Buffer {
  if (setting === null) return crypto.randomBytes(32);
  if (setting.length < 32) throw new Error('STREAM_SIGNING_KEY must be at least 32 characters');
  return Buffer.from(setting, 'utf8');
}
