import os from 'node:os';
import path from 'node:path';

/** Folder of the server package (server/), whatever the working directory. */
export const serverRoot = path.resolve(__dirname, '..');
export const repoRoot = path.resolve(serverRoot, '..');

export type Settings = {
  /** 0 picks a free port (tests). */
  port: number;
  /** Address to listen on: loopback unless a phone on the network has to reach us (0.0.0.0). */
  host: string;
  databaseFile: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  resetDatabase: boolean;
  facebookStandIn: boolean;
  /** Real Facebook verification stays off while either is missing. */
  facebookAppId: string | null;
  facebookAppSecret: string | null;
  /** Folder of the built web app; null serves no web app. */
  webRoot: string | null;
  /** Address the member's browser reaches us at; used for picture addresses and share pages. */
  publicUrl: string | null;
  /** Where forgot-password mails are written; null keeps them only in the database. */
  mailOutboxFile: string | null;
  /** Largest accepted request body, uploads included. */
  bodyLimitBytes: number;
  logRequests: boolean;
  /** A request must have arrived whole within this time; a connection without a byte for `idleTimeoutMs` closes. */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Failed logins a minute per name given (an e-mail or a username, known or not alike), before 429; also
   * wrong current passwords on the profile per member. */
  loginFailuresPerMinute: number;
  /** Failed logins a minute per client address, across the accounts it names. */
  loginFailuresPerAddressPerMinute: number;
  /** Password-reset mails an hour per recipient. */
  resetMailsPerHour: number;
  /** Password-reset mails an hour per client address, across recipients. */
  resetMailsPerAddressPerHour: number;
  /** Sign-ups an hour per address: the registration form and the Facebook stand-in. */
  signupsPerHour: number;
  /** Accounts made through real Facebook sign-ins, an hour per address. */
  facebookSignupsPerHour: number;
  /** Open connections in all, and from one client address; past either, a new connection is refused. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Threads that hash passwords, apart from the ones that read files and serve requests. */
  passwordWorkers: number;
  /** How often expired and revoked tokens are purged; 0 leaves it to the start. */
  purgeIntervalMs: number;
  /** Forgot-password mails kept in the outbox table. */
  mailOutboxKeep: number;
  /** The Android app that may open the share links: its package and its signing certificates' SHA-256. */
  androidPackage: string;
  androidCertFingerprints: string[];
  /** The iOS app that may open them: the Apple team id (empty names no app) and its bundle id. */
  iosTeamId: string;
  iosBundleId: string;
  /** Key of the stream addresses of private and paid videos; null draws a random one at each start. */
  streamSigningKey: string | null;
  /** How long such an address plays once issued (its segments get the video's length on top). */
  streamAddressTtlSeconds: number;
};

const truthy = (value: string | undefined, fallback: boolean): boolean => {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
};

const positiveInt = (value: string | undefined, fallback: number, name: string): number => {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
};

export const LOOPBACK = '127.0.0.1';

/** One core is left to the event loop, which serves everything else; a few threads are plenty for logins. */
export const defaultPasswordWorkers = (): number => Math.max(1, Math.min(4, os.availableParallelism() - 1));

/** Whether an address only this machine can reach. */
export const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

export const defaultDatabaseFile = path.join(serverRoot, 'data', 'vadar.sqlite');

/** Forgot-password mails are written beside the database file. */
export const mailOutboxFor = (databaseFile: string): string | null =>
  databaseFile === ':memory:' ? null : path.join(path.dirname(databaseFile), 'mail-outbox.txt');

/**
 * The stand-in signs in whoever the app names, so it is for the demo only: on for the seeded demo catalogue,
 * off as soon as real Facebook settings are given (whatever FACEBOOK_STANDIN says), and FACEBOOK_STANDIN=off
 * turns it off for the demo too.
 */
function standInWanted(env: NodeJS.ProcessEnv): boolean {
  if (env.FACEBOOK_APP_ID || env.FACEBOOK_APP_SECRET) return false;
  return truthy(env.FACEBOOK_STANDIN, true);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const databaseFile = env.DATABASE_FILE || defaultDatabaseFile;
  const seconds = (name: string, fallback: number) => positiveInt(env[name], fallback, name) * 1000;
  return {
    port: positiveInt(env.PORT, 8080, 'PORT'),
    host: env.HOST?.trim() || LOOPBACK,
    databaseFile,
    accessTokenTtlSeconds:
      positiveInt(env.ACCESS_TOKEN_TTL_SECONDS, 3600, 'ACCESS_TOKEN_TTL_SECONDS') || 3600,
    refreshTokenTtlSeconds: positiveInt(
      env.REFRESH_TOKEN_TTL_SECONDS,
      30 * 24 * 3600,
      'REFRESH_TOKEN_TTL_SECONDS',
    ),
    resetDatabase: truthy(env.RESET_DATABASE, false),
    facebookStandIn: standInWanted(env),
    facebookAppId: env.FACEBOOK_APP_ID || null,
    facebookAppSecret: env.FACEBOOK_APP_SECRET || null,
    webRoot: env.WEB_ROOT === '' ? null : path.resolve(repoRoot, env.WEB_ROOT ?? 'dist'),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    mailOutboxFile: mailOutboxFor(databaseFile),
    bodyLimitBytes: positiveInt(env.BODY_LIMIT_BYTES, 2 * 1024 * 1024, 'BODY_LIMIT_BYTES'),
    logRequests: truthy(env.LOG_REQUESTS, false),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', 30) || 30_000,
    idleTimeoutMs: seconds('IDLE_TIMEOUT_SECONDS', 60) || 60_000,
    loginFailuresPerMinute: positiveInt(env.LOGIN_FAILURES_PER_MINUTE, 5, 'LOGIN_FAILURES_PER_MINUTE'),
    loginFailuresPerAddressPerMinute: positiveInt(
      env.LOGIN_FAILURES_PER_ADDRESS_PER_MINUTE,
      10,
      'LOGIN_FAILURES_PER_ADDRESS_PER_MINUTE',
    ),
    resetMailsPerHour: positiveInt(env.RESET_MAILS_PER_HOUR, 3, 'RESET_MAILS_PER_HOUR'),
    resetMailsPerAddressPerHour: positiveInt(
      env.RESET_MAILS_PER_ADDRESS_PER_HOUR,
      10,
      'RESET_MAILS_PER_ADDRESS_PER_HOUR',
    ),
    signupsPerHour: positiveInt(env.SIGNUPS_PER_HOUR, 10, 'SIGNUPS_PER_HOUR'),
    facebookSignupsPerHour: positiveInt(env.FACEBOOK_SIGNUPS_PER_HOUR, 20, 'FACEBOOK_SIGNUPS_PER_HOUR'),
    maxConnections: positiveInt(env.MAX_CONNECTIONS, 800, 'MAX_CONNECTIONS'),
    maxConnectionsPerAddress: positiveInt(
      env.MAX_CONNECTIONS_PER_ADDRESS,
      256,
      'MAX_CONNECTIONS_PER_ADDRESS',
    ),
    passwordWorkers: positiveInt(env.PASSWORD_WORKERS, 0, 'PASSWORD_WORKERS') || defaultPasswordWorkers(),
    purgeIntervalMs: seconds('TOKEN_PURGE_INTERVAL_SECONDS', 3600),
    mailOutboxKeep: positiveInt(env.MAIL_OUTBOX_KEEP, 1000, 'MAIL_OUTBOX_KEEP') || 1000,
    androidPackage: env.ANDROID_PACKAGE || 'com.vadar.app',
    androidCertFingerprints: (env.ANDROID_CERT_SHA256 ?? '')
      .split(',')
      .map((value) => value.trim().toUpperCase())
      .filter((value) => value !== ''),
    iosTeamId: env.IOS_TEAM_ID?.trim() ?? '',
    iosBundleId: env.IOS_BUNDLE_ID || 'com.vadar.app',
    streamSigningKey: env.STREAM_SIGNING_KEY || null,
    streamAddressTtlSeconds:
      positiveInt(env.STREAM_ADDRESS_TTL_SECONDS, 900, 'STREAM_ADDRESS_TTL_SECONDS') || 900,
  };
}
