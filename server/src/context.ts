import type { FastifyRequest } from 'fastify';

import { facebookVerifier, type FacebookVerifier } from './auth/facebook';
import { PasswordHasher } from './auth/passwords';
import { TokenStore } from './auth/tokens';
import type { Settings } from './config';
import { Accounts } from './db/accounts';
import { Catalogue, type UrlMaker } from './db/catalogue';
import { Interactions } from './db/interactions';
import { MailOutbox } from './db/mailOutbox';
import type { Db } from './db/schema';
import { SharePages } from './db/sharePages';
import { signingKey, StreamSigner } from './streamSigner';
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
  /** Signs and checks the stream addresses of private and paid videos. */
  readonly streams: StreamSigner;
  readonly facebook: FacebookVerifier | null;
  /** Public address of the site, known once the server listens (the port may be picked then). */
  publicUrl = '';
  readonly passwords: PasswordHasher;
  /**
   * The limits on guessing, mailing and signing up, each keyed by what it counts: an account, a recipient or a
   * client address (`clientKey`).
   */
  readonly throttles: {
    loginFailuresPerAccount: Throttle;
    loginFailuresPerAddress: Throttle;
    resetMailsPerRecipient: Throttle;
    resetMailsPerAddress: Throttle;
    signups: Throttle;
    facebookSignups: Throttle;
  };

  constructor(
    readonly db: Db,
    readonly settings: Settings,
    /** The clock of the limits and the outbox (tests move it on). */
    readonly now: () => number = Date.now,
  ) {
    this.accounts = new Accounts(db, this.url);
    this.catalogue = new Catalogue(db, this.url, () => this.publicUrl);
    this.interactions = new Interactions(db);
    this.mailOutbox = new MailOutbox(db, settings.mailOutboxKeep, settings.mailOutboxFile, now);
    this.passwords = new PasswordHasher(settings.passwordWorkers);
    this.sharePages = new SharePages(db);
    this.tokens = new TokenStore(db, settings.accessTokenTtlSeconds, settings.refreshTokenTtlSeconds);
    this.streams = new StreamSigner(
      signingKey(settings.streamSigningKey),
      settings.streamAddressTtlSeconds,
      now,
    );
    this.facebook = facebookVerifier(settings.facebookAppId, settings.facebookAppSecret);
    const minute = 60_000;
    const hour = 60 * minute;
    this.throttles = {
      loginFailuresPerAccount: new Throttle(settings.loginFailuresPerMinute, minute, now),
      loginFailuresPerAddress: new Throttle(settings.loginFailuresPerAddressPerMinute, minute, now),
      resetMailsPerRecipient: new Throttle(settings.resetMailsPerHour, hour, now),
      resetMailsPerAddress: new Throttle(settings.resetMailsPerAddressPerHour, hour, now),
      signups: new Throttle(settings.signupsPerHour, hour, now),
      facebookSignups: new Throttle(settings.facebookSignupsPerHour, hour, now),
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
