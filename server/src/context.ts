import type { FastifyRequest } from 'fastify';

import { facebookVerifier, type FacebookVerifier } from './auth/facebook';
import { TokenStore } from './auth/tokens';
import type { Settings } from './config';
import { Catalogue, type UrlMaker } from './db/catalogue';
import type { Db } from './db/schema';
import { unauthorized } from './errors';
import { Throttle } from './throttle';

export type Profile = {
  accountType: string;
  avatarUrl?: string;
  email: string;
  firstName?: string;
  id: string;
  language?: string;
  lastName?: string;
  username: string | null;
  followingCount: number;
  followersCount: number;
};

type AccountRow = {
  id: string;
  email: string;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
  language: string | null;
  avatar_path: string | null;
  account_type: string;
};

/** What every route needs: the database, its views and the settings. One per running server. */
export class Context {
  readonly catalogue: Catalogue;
  readonly tokens: TokenStore;
  readonly facebook: FacebookVerifier | null;
  /** Public address of the site, known once the server listens (the port may be picked then). */
  publicUrl = '';
  /** Counts behind the limits on guessing, mailing and signing up; keys carry their kind ("account:", "address:"). */
  readonly throttles: { loginFailures: Throttle; resetMails: Throttle; signups: Throttle };

  constructor(
    readonly db: Db,
    readonly settings: Settings,
  ) {
    this.catalogue = new Catalogue(db, this.url, () => this.publicUrl);
    this.tokens = new TokenStore(db, settings.accessTokenTtlSeconds, settings.refreshTokenTtlSeconds);
    this.facebook = facebookVerifier(settings.facebookAppId, settings.facebookAppSecret);
    const minute = 60_000;
    this.throttles = {
      loginFailures: new Throttle(settings.loginFailuresPerMinute, minute),
      resetMails: new Throttle(settings.resetMailsPerHour, 60 * minute),
      signups: new Throttle(settings.signupsPerHour, 60 * minute),
    };
  }

  /** The access token a request carries, if any (not checked). */
  bearer(request: FastifyRequest): string | null {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    return match ? match[1] : null;
  }

  /** Stored paths are kept relative, so the catalogue follows whatever address the service runs at. */
  readonly url: UrlMaker = (storedPath) => {
    if (!storedPath) return undefined;
    return /^https?:\/\//.test(storedPath) ? storedPath : this.publicUrl + storedPath;
  };

  /** The member behind the request's Bearer token; 401 when there is none that is still good. */
  member(request: FastifyRequest): string {
    const header = request.headers.authorization;
    if (!header) throw unauthorized('Please sign in.');
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw unauthorized('Please sign in.');
    const accountId = this.tokens.accountForAccess(match[1]);
    if (!accountId) throw unauthorized('Your session has expired. Please sign in again.');
    return accountId;
  }

  profile(accountId: string): Profile | null {
    const row = this.db
      .prepare(
        'SELECT id, email, username, first_name, last_name, language, avatar_path, account_type FROM accounts WHERE id = ?',
      )
      .get(accountId) as AccountRow | undefined;
    if (!row) return null;
    const counts = this.db
      .prepare(
        `SELECT
          (SELECT COUNT(*) FROM follows f JOIN accounts c ON c.id = f.channel_id
             WHERE f.member_id = @id AND c.username IS NOT NULL) AS following,
          (SELECT COUNT(*) FROM follows f JOIN accounts m ON m.id = f.member_id
             WHERE f.channel_id = @id AND m.username IS NOT NULL) AS followers`,
      )
      .get({ id: accountId }) as { following: number; followers: number };
    return {
      accountType: row.account_type,
      avatarUrl: this.url(row.avatar_path),
      email: row.email,
      firstName: row.first_name ?? undefined,
      id: row.id,
      language: row.language ?? undefined,
      lastName: row.last_name ?? undefined,
      username: row.username,
      followingCount: counts.following,
      followersCount: counts.followers,
    };
  }
}
