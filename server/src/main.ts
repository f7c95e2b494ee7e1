/*
 * Starts the service, prints a report of how it is running, and then waits for a signal to stop
 * it. The report combines the settings with values read from the running server and its database,
 * so it can only be built once startup has finished. A stop signal closes the server before the
 * process ends, and a failure on the way up goes to stderr instead. The exit code tells a
 * supervisor which happened: 0 after a clean close, 1 otherwise.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from './app';
import { isLoopback, repoRoot } from './config';
import { sqliteVersion } from './db/schema';
import { demoAccounts, demoFacebookIdentity, demoGrants, seededAt } from './db/seed';

/**
 * Shortens a path for the report when it lies below the working directory. From `/srv/app`,
 * `/srv/app/data/x.db` is shown as `data/x.db`, while `/var/x.db` would become `../../var/x.db`
 * and so is shown in full.
 */
const shown = (file: string): string => {
  const relative = path.relative(process.cwd(), file);
  // `:memory:` is SQLite's name for a database without a file, so it is returned untouched. The
  // relative path is empty when `file` is the working directory itself, and the full path then
  // stands in for it.
  return file === ':memory:' || relative.startsWith('..') ? file : relative || file;
};

async function main(): Promise<void> {
  const server = await startServer();
  const { settings, url } = server;
  // The null test must come first, since `path.join` throws on null. The result only picks the
  // wording of the web app line below.
  const webBuilt = settings.webRoot !== null && fs.existsSync(path.join(settings.webRoot, 'index.html'));
  const lines = [
    '',
    'VADAR local service',
    isLoopback(settings.host)
      ? `  listening on ${url} (loopback only; also http://127.0.0.1:${server.port})`
      : `  listening on ${settings.host}:${server.port} (reachable from the network; here also ${url})`,
    `  web app      ${webBuilt ? `${url}/  (from ${shown(settings.webRoot ?? '')})` : `not built (run npm start; looked in ${shown(settings.webRoot ?? path.join(repoRoot, 'dist'))})`}`,
    `  API root     ${server.apiRoot}`,
    `  runtime      Node ${process.versions.node}, SQLite ${sqliteVersion(server.ctx.db)}`,
    `  public URL   ${server.ctx.publicUrl}` +
      (!isLoopback(settings.host) && !settings.publicUrl
        ? ' (pictures and share pages point here: set PUBLIC_URL to the address phones use)'
        : ''),
    `  database     ${shown(settings.databaseFile)} (seeded ${seededAt(server.ctx.db) ?? 'never'}${settings.resetDatabase ? ', reset at start' : ''})`,
    `  tokens       access tokens live ${settings.accessTokenTtlSeconds} s`,
    `  Facebook     stand-in ${settings.facebookStandIn ? 'ON (demo only): signs in whoever a "standin:" token names; FACEBOOK_STANDIN=off or real Facebook settings turn it off' : 'OFF'}` +
      `; real check ${server.ctx.facebook ? 'on' : 'off (no FACEBOOK_APP_ID and FACEBOOK_APP_SECRET)'}`,
    `  limits       failed logins a minute: ${settings.loginFailuresPerMinute} per account, ${settings.loginFailuresPerAddressPerMinute} per address; reset mails an hour: ${settings.resetMailsPerHour} per recipient, ${settings.resetMailsPerAddressPerHour} per address; sign-ups an hour per address: ${settings.signupsPerHour} (form and stand-in), ${settings.facebookSignupsPerHour} (Facebook) (0 = no limit)`,
    `  connections  at most ${settings.maxConnections} open, ${settings.maxConnectionsPerAddress} from one address (0 = no cap); passwords hashed on ${settings.passwordWorkers} thread(s) of their own`,
    `  time limits  a request arrives within ${settings.requestTimeoutMs / 1000} s; idle connections close after ${settings.idleTimeoutMs / 1000} s`,
    `  app links    Android ${settings.androidPackage} (${settings.androidCertFingerprints.length} certificate(s)); iOS ${settings.iosTeamId ? `${settings.iosTeamId}.${settings.iosBundleId}` : 'none (no IOS_TEAM_ID)'}`,
    `  mail         forgot-password mails go to ${settings.mailOutboxFile ? shown(settings.mailOutboxFile) : 'the database only'} (table mail_outbox); nothing is sent`,
    '  demo accounts',
    ...demoAccounts.map((a) => `    ${a.email.padEnd(20)} password ${a.password}   username "${a.username}"`),
    `    ${demoFacebookIdentity.email.padEnd(20)} Facebook stand-in identity "${demoFacebookIdentity.identity}", no username yet`,
    '  private and paid videos (everyone else sees them locked; a follow grants nothing)',
    ...demoGrants(server.ctx.db).map(
      (g) =>
        `    ${g.member.padEnd(20)} ${g.kind === 'purchase' ? 'bought' : 'invited to'} "${g.title ?? 'Untitled video'}" by ${g.channel}${g.price ? ` (${g.price})` : ''}`,
    ),
    `  streams      private and paid videos play from addresses signed for one member, good for ${settings.streamAddressTtlSeconds} s${settings.streamSigningKey ? '' : ' (key drawn at start: STREAM_SIGNING_KEY keeps it across restarts)'}`,
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  // Exits explicitly once closing has settled, so a handle still open cannot keep the process
  // alive. A close that fails still ends it, with code 1.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first call, so a second Ctrl+C during a slow close is no
  // longer caught by it.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Also catches errors thrown while the report is built, such as a failing database query, when the
// server is already listening.
main().catch((error: unknown) => {
  process.stderr.write(
    `VADAR local service failed to start: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  // A listening server would keep Node running after the error, so the process is ended here.
  process.exit(1);
});
