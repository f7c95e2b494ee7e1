import type { FastifyRequest } from 'fastify';

import { facebookVerifier, type FacebookVerifier } from './auth/facebook';
import { TokenStore } from './auth/tokens';
import type { Settings } from './config';
import { Accounts } from './db/accounts';
import { Catalogue, type UrlMaker } from './db/catalogue';
import { Interactions } from './db/interactions';
import { MailOutbox } from './db/mailOutbox';
import type { Db } from './db/schema';
import { SharePages } from './db/sharePages';
import { unauthorized } from './errors';
import { Throttle } from './throttle';

/** What every route needs: the stores over the database, and the settings. One per running server. */
export class Context {
  readonly accounts: Accounts;
  readonly catalogue: Catalogue;
  readonly interactions: Interactions;
  readonly mailOutbox: MailOutbox;
  readonly sharePages: SharePages;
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
    this.accounts = new Accounts(db, this.url);
    this.catalogue = new Catalogue(db, this.url, () => this.publicUrl);
    this.interactions = new Interactions(db);
    this.mailOutbox = new MailOutbox(db, settings.mailOutboxKeep);
    this.sharePages = new SharePages(db);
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
    const token = this.bearer(request);
    if (!token) throw unauthorized('Please sign in.');
    const accountId = this.tokens.accountForAccess(token);
    if (!accountId) throw unauthorized('Your session has expired. Please sign in again.');
    return accountId;
  }
}
