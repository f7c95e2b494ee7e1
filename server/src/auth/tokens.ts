import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../db/schema';
import { statementCache, type Prepared } from '../db/statements';

export type TokenResponse = { accessToken: string; expiresIn: number; refreshToken: string; scope: string };

export const grantedScope = 'profile catalogue';

// Only hashes are stored: a copy of the database hands out no working tokens.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

// Looked up by hash on every request that carries one.
const findAccessSql =
  "SELECT account_id, grant_id, expires_at, revoked_at FROM tokens WHERE hash = ? AND kind = 'access'";

type AccessRow = { account_id: string; grant_id: string; expires_at: number; revoked_at: number | null };

export class TokenStore {
  private readonly sql: Prepared;

  constructor(
    private readonly db: Db,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.sql = statementCache(db);
  }

  /** A new access and refresh token pair; both share one grant, so a logout ends the pair. */
  issue(accountId: string, grantId: string = randomUUID()): TokenResponse {
    const accessToken = newToken();
    const refreshToken = newToken();
    const insert = this.sql(
      'INSERT INTO tokens (hash, kind, account_id, expires_at, grant_id) VALUES (?, ?, ?, ?, ?)',
    );
    const now = this.now();
    insert.run(digest(accessToken), 'access', accountId, now + this.accessTtlSeconds * 1000, grantId);
    insert.run(digest(refreshToken), 'refresh', accountId, now + this.refreshTtlSeconds * 1000, grantId);
    return { accessToken, expiresIn: this.accessTtlSeconds, refreshToken, scope: grantedScope };
  }

  /** The row of a live access token, or null for a missing, unknown, revoked or expired one. */
  private liveAccess(accessToken: string): AccessRow | null {
    const row = this.sql(findAccessSql).get(digest(accessToken)) as AccessRow | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= this.now()) return null;
    return row;
  }

  /** The account of a live access token, or null. */
  accountForAccess(accessToken: string): string | null {
    return this.liveAccess(accessToken)?.account_id ?? null;
  }

  /** The grant a live access token belongs to, or null. */
  grantForAccess(accessToken: string): string | null {
    return this.liveAccess(accessToken)?.grant_id ?? null;
  }

  /**
   * Spends a refresh token: it is revoked and a fresh pair of the same grant takes its place. Null when it cannot
   * be used. A spent token presented again means two holders of one session (a stolen copy, or the member's
   * device after a thief refreshed first): the whole grant ends, for both of them.
   */
  rotate(refreshToken: string): TokenResponse | null {
    return this.db.transaction(() => {
      const row = this.sql(
        "SELECT account_id, expires_at, revoked_at, grant_id FROM tokens WHERE hash = ? AND kind = 'refresh'",
      ).get(digest(refreshToken)) as
        { account_id: string; expires_at: number; revoked_at: number | null; grant_id: string } | undefined;
      if (row && row.revoked_at !== null) {
        this.revokeGrant(row.grant_id);
        return null;
      }
      if (!row || row.expires_at <= this.now()) return null;
      this.sql('UPDATE tokens SET revoked_at = ? WHERE hash = ?').run(this.now(), digest(refreshToken));
      return this.issue(row.account_id, row.grant_id);
    })();
  }

  /** Ends every token of the grant that this refresh token belongs to. */
  revoke(refreshToken: string): void {
    const row = this.sql("SELECT grant_id FROM tokens WHERE hash = ? AND kind = 'refresh'").get(
      digest(refreshToken),
    ) as { grant_id: string } | undefined;
    if (row) this.revokeGrant(row.grant_id);
  }

  private revokeGrant(grantId: string): void {
    this.sql('UPDATE tokens SET revoked_at = ? WHERE grant_id = ? AND revoked_at IS NULL').run(
      this.now(),
      grantId,
    );
  }

  /** Ends every session of the account but the one of `keepGrant` (a password change keeps its own). */
  revokeOtherGrants(accountId: string, keepGrant: string | null): void {
    this.sql(
      'UPDATE tokens SET revoked_at = ? WHERE account_id = ? AND grant_id IS NOT ? AND revoked_at IS NULL',
    ).run(this.now(), accountId, keepGrant);
  }

  /**
   * Deletes what can no longer be used: expired tokens, revoked access tokens, and every token of a grant with no
   * live token left. Spent refresh tokens of a live grant stay until they expire, so that a reuse is still seen.
   */
  purge(): number {
    const now = this.now();
    return this.db.transaction(() => {
      let removed = this.sql('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
      removed += this.sql("DELETE FROM tokens WHERE kind = 'access' AND revoked_at IS NOT NULL").run()
        .changes;
      removed += this.sql(
        `DELETE FROM tokens WHERE grant_id NOT IN
             (SELECT grant_id FROM tokens WHERE revoked_at IS NULL AND expires_at > ?)`,
      ).run(now).changes;
      return removed;
    })();
  }
}
