// The service under abuse and load: limits on guessing and mailing, hashing off the event loop, time limits on
// connections, sessions that end when they should. Each group runs against the service over real HTTP.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import type { RunningServer } from '../src/app';
import { readSettings as readSettingsFrom } from '../src/config';
import { client, errorMessages, hasIpv6Loopback, startTestServer } from './support';

/** The settings a service started with only these variables would use. */
const readSettings = (vars: Record<string, string>) => readSettingsFrom({ NODE_ENV: 'test', ...vars });

type Tokens = { accessToken: string; refreshToken: string };
type Api = ReturnType<typeof client>;

/**
 * Resolves with the answer whatever its status, so a refused sign-in can be checked by its 400 or
 * 429 instead of being caught as an error.
 */
const login = (api: Api, username: string, password: string) =>
  api.call<Tokens>('POST', '/api/account/login', { form: { grant_type: 'password', username, password } });
/**
 * Trades a refresh token for a new pair. The token given is spent by that, so a test that goes on
 * with the session must use the pair in the answer.
 */
const refresh = (api: Api, refreshToken: string) =>
  api.call<Tokens>('POST', '/api/account/refresh', {
    form: { grant_type: 'refresh_token', refresh_token: refreshToken },
  });
const me = (api: Api, token: string) => api.call('GET', '/api/account/me', { token });

/**
 * Runs one test body against a service of its own and hands back its result. The exact row counts
 * in the tests below rely on this: an outbox shared with another test would not hold just seven
 * mails.
 */
async function withServer<T>(
  options: Parameters<typeof startTestServer>[0],
  run: (server: RunningServer, api: Api) => Promise<T>,
): Promise<T> {
  const server = await startTestServer(options);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the service while the test was still calling it.
    return await run(server, client(server));
  } finally {
    await server.close();
  }
}

/**
 * Gives the whole answer, so refusals can be checked by status. Tests that only need a signed-in
 * member use api.register, which hands back the tokens.
 */
const signUp = (api: Api, name: string) => api.signUp(name, null);

describe('limits, with the service defaults', () => {
  // The real defaults, not the generous ones the other tests run with.
  const defaults = readSettings({});
  // Only these five values are taken from the defaults; for everything else the service keeps the
  // settings startTestServer gives it.
  const limits = {
    loginFailuresPerMinute: defaults.loginFailuresPerMinute,
    loginFailuresPerAddressPerMinute: defaults.loginFailuresPerAddressPerMinute,
    resetMailsPerHour: defaults.resetMailsPerHour,
    resetMailsPerAddressPerHour: defaults.resetMailsPerAddressPerHour,
    signupsPerHour: defaults.signupsPerHour,
  };

  test('failed logins: the sixth in a minute is 429 with Retry-After and a message, even with the right password', async () => {
    await withServer(limits, async (_server, api) => {
      // Five wrong passwords use up the minute's allowance and are still answered with a plain
      // 400. The sixth attempt has the right password, so its 429 shows that the limit holds
      // whatever the password is.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await login(api, 'demo@example.com', `wrong-${attempt}`)).status).toBe(400);
      }
      const refused = await login(api, 'demo@example.com', 'demo-pass-1');
      expect(refused.status).toBe(429);
      const retryAfter = Number(refused.headers.get('retry-after'));
      // A missing header reads as null, and Number(null) is 0, so this check also fails when
      // Retry-After is not sent at all.
      expect(retryAfter).toBeGreaterThan(0);
      // The wait is in seconds and cannot be longer than the one-minute window the failures are
      // counted in.
      expect(retryAfter).toBeLessThanOrEqual(60);
      expect(errorMessages(refused.body)).toEqual([
        expect.stringMatching(/^Too many failed sign-in attempts/),
      ]);
      // Another account from the same address is not, until the address has failed too often across accounts.
      expect((await login(api, 'second@example.com', 'demo-pass-2')).status).toBe(200);
    });
  });

  test('successful logins are not counted', async () => {
    await withServer(limits, async (_server, api) => {
      // Eight is more than the five failures allowed, so if successes were counted the sixth pass
      // would already be a 429.
      for (let attempt = 0; attempt < 8; attempt += 1) {
        expect((await login(api, 'demo@example.com', 'demo-pass-1')).status).toBe(200);
      }
    });
  });

  test('reset mails: three an hour per recipient, whether the address has an account or not', async () => {
    await withServer(limits, async (server, api) => {
      const ask = (email: string) => api.call('POST', '/api/account/forgot-password', { json: { email } });
      // Both addresses must behave alike, the one with an account and the one without, or the
      // answers would tell which addresses are members.
      for (const email of ['demo@example.com', 'nobody@example.com']) {
        for (let n = 0; n < 3; n += 1) expect((await ask(email)).status).toBe(200);
        // The same recipient in capitals is refused too, so the count ignores case and a change of
        // spelling does not open a new allowance.
        const refused = await ask(email.toUpperCase());
        expect(refused.status).toBe(429);
        // The three mails were asked for moments ago, so almost the whole hour is left to wait,
        // far more than a one-minute window could give.
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(60);
        expect(errorMessages(refused.body)[0]).toMatch(/try again/);
      }
      expect((await ask('second@example.com')).status).toBe(200);
      const count = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM mail_outbox').get() as { n: number };
      // Three for demo, three for nobody and one for second make seven. The two refused requests
      // wrote no mail, and the address without an account got its rows like the others.
      expect(count.n).toBe(7);
    });
  });

  test('sign-ups: ten an hour per address', async () => {
    await withServer(limits, async (_server, api) => {
      // The names burst0 to burst9 fill the allowance of ten. The eleventh name is new as well, so
      // it is refused for the number of sign-ups and not as a duplicate.
      for (let n = 0; n < 10; n += 1) expect((await signUp(api, `burst${n}`)).status).toBe(200);
      const refused = await signUp(api, 'burst10');
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      expect(errorMessages(refused.body)[0]).toMatch(/^Too many new accounts/);
    });
  });

  test('one report per member and video', async () => {
    await withServer(limits, async (server, api) => {
      const { accessToken } = await api.login();
      const report = (broadcastId: string) =>
        api.call('POST', '/api/broadcast/report', {
          json: { broadcastId, message: 'Not a dance video' },
          token: accessToken,
        });
      // Any two broadcasts will do, as long as they differ: the second shows that the refusal is
      // per video and not per member.
      const [first, other] = server.ctx.db.prepare('SELECT id FROM broadcasts LIMIT 2').all() as {
        id: string;
      }[];
      expect((await report(first.id)).status).toBe(200);
      const again = await report(first.id);
      expect(again.status).toBe(429);
      expect(errorMessages(again.body)).toEqual(['You have already reported this video. Thank you.']);
      expect((await report(other.id)).status).toBe(200);
      const stored = server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM reports WHERE broadcast_id = ?')
        .get(first.id);
      // The refused repeat must leave no second row behind; the report on the other video is kept
      // out of this count by its id.
      expect(stored).toEqual({ n: 1 });
    });
  });
});

describe('passwords', () => {
  test('twenty sign-ups at once leave other requests answered promptly', async () => {
    await withServer({}, async (_server, api) => {
      // Started but not awaited here, so the sign-ups are in flight while the loop below measures.
      // Awaiting them first would time an idle service.
      const signUps = Promise.all(Array.from({ length: 20 }, (_, n) => signUp(api, `crowd${n}`)));
      const delays: number[] = [];
      // One request at a time, each timed alone, so a single stall shows up in the maximum instead
      // of being averaged away.
      for (let n = 0; n < 10; n += 1) {
        const started = performance.now();
        expect((await api.call('GET', '/api/broadcast/dancestyles')).status).toBe(200);
        delays.push(performance.now() - started);
      }
      const answers = await signUps;
      // All twenty succeed because this service runs with the test settings; under the default of
      // ten an hour, half would be refused and there would be less hashing to measure.
      expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
      // Hashing on the event loop held each of these for most of a second.
      expect(Math.max(...delays)).toBeLessThan(150);
    });
  });

  test('an unknown address costs about what a wrong password does', async () => {
    await withServer({}, async (_server, api) => {
      // Taken in turns, so that whatever else the machine is doing weighs on all three alike.
      const accounts = ['demo@example.com', 'nobody@example.com', 'fb@example.com'];
      // One list of times per account, in the order of accounts, which is also the order they are
      // taken apart in below.
      const runs: number[][] = accounts.map(() => []);
      for (let n = 0; n < 7; n += 1) {
        for (const [index, username] of accounts.entries()) {
          const started = performance.now();
          // These are 21 failed logins from one address. They must all come back as 400: a 429
          // would mean that the refusal was timed and not the password check.
          expect((await login(api, username, 'not-the-password')).status).toBe(400);
          runs[index].push(performance.now() - started);
        }
      }
      // Sorted by number, the fourth of seven times is the median, so one slow or fast run does
      // not decide. Without the compare function the sort would go by text and put 100 before 20.
      const [wrongPassword, unknown, facebookOnly] = runs.map((times) => times.sort((a, b) => a - b)[3]);
      // Half is a wide margin against noise: if a wrong password takes 80 ms, an unknown address
      // must take more than 40. An answer given without any hashing would fall far below that and
      // reveal by its speed that no account exists.
      expect(unknown).toBeGreaterThan(wrongPassword * 0.5);
      expect(facebookOnly).toBeGreaterThan(wrongPassword * 0.5);
    });
  });
});

describe('sessions', () => {
  test('token answers are never cached', async () => {
    await withServer({}, async (_server, api) => {
      const tokens = await login(api, 'demo@example.com', 'demo-pass-1');
      const renewed = await refresh(api, tokens.body.refreshToken);
      const registered = await signUp(api, 'nocache');
      const standIn = `standin:${Buffer.from(
        JSON.stringify({ identity: 'fb-demo', permissions: ['public_profile'] }),
      ).toString('base64url')}`;
      const facebook = await api.call('POST', '/api/account/facebook/token', {
        json: { accessToken: standIn },
      });
      // A refused login is checked for the header as well, but left out of the list of 200s below.
      const failed = await login(api, 'demo@example.com', 'wrong');
      for (const answer of [tokens, renewed, registered, facebook, failed]) {
        expect(answer.headers.get('cache-control')).toBe('no-store');
      }
      expect([tokens.status, renewed.status, registered.status, facebook.status]).toEqual([
        200, 200, 200, 200,
      ]);
    });
  });

  test('a spent refresh token presented again ends the whole session it was rotated into', async () => {
    await withServer({}, async (_server, api) => {
      const first = (await login(api, 'demo@example.com', 'demo-pass-1')).body;
      // A second session of the same member, opened before anything is reused, to show how far the
      // ending reaches.
      const other = (await login(api, 'demo@example.com', 'demo-pass-1')).body;
      const second = (await refresh(api, first.refreshToken)).body;
      // Checked before the reuse, so that the 401 below can only come from the reuse and not from
      // the rotation.
      expect((await me(api, second.accessToken)).status).toBe(200);

      const reused = await refresh(api, first.refreshToken);
      expect(reused.status).toBe(400);
      // Neither of the second pair's tokens was misused, yet both stop working: the whole chain
      // that grew from the first login ends together.
      expect((await me(api, second.accessToken)).status).toBe(401);
      expect((await refresh(api, second.refreshToken)).status).toBe(400);
      // Another session of the same member is not touched.
      expect((await me(api, other.accessToken)).status).toBe(200);
    });
  });

  test("a password change ends the member's other sessions and keeps its own", async () => {
    await withServer({}, async (_server, api) => {
      const member = await api.register('changer');
      // The session to be ended. It has to exist before the change, since one opened afterwards
      // would need the new password.
      const elsewhere = (await login(api, 'changer', 'long-enough-1')).body;
      // The update form sends the member's own id and email along with the passwords, so they are
      // read from the profile first.
      const profile = (await me(api, member.accessToken)).body as { id: string; email: string };
      const form = new FormData();
      for (const [name, value] of Object.entries({
        id: profile.id,
        email: profile.email,
        oldPassword: 'long-enough-1',
        newPassword: 'a-new-password-2',
        repeatNewPassword: 'a-new-password-2',
      })) {
        form.append(name, value);
      }
      // The access token sent here decides which session is kept: the one that makes the change.
      const changed = await api.call('PUT', '/api/account/update', {
        token: member.accessToken,
        multipart: form,
      });
      expect(changed.status).toBe(200);

      expect((await me(api, member.accessToken)).status).toBe(200);
      // Both halves of the pair are tried, because a session whose access token works but whose
      // refresh token was revoked would still end soon.
      expect((await refresh(api, member.refreshToken)).status).toBe(200);
      expect((await me(api, elsewhere.accessToken)).status).toBe(401);
      expect((await refresh(api, elsewhere.refreshToken)).status).toBe(400);
      expect((await login(api, 'changer', 'a-new-password-2')).status).toBe(200);
    });
  });
});

describe('time limits', () => {
  // Short limits keep the test quick. The checks below allow a good deal more time than this, so
  // that a busy machine does not fail them.
  const limits = { requestTimeoutMs: 400, idleTimeoutMs: 600 };

  /** Opens a raw connection, writes `text`, and resolves with what came back once the service closes it. */
  const closedAfter = (host: string, port: number, text: string) =>
    new Promise<{ ms: number; answer: string }>((resolve, reject) => {
      const started = Date.now();
      let answer = '';
      // An empty text sends no bytes, which makes the same helper serve for the connection that
      // stays idle.
      const socket = net.connect(port, host, () => socket.write(text));
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', reject);
      socket.on('close', () => resolve({ ms: Date.now() - started, answer }));
      // Without this guard a connection the service never closes would hang the test without a
      // clear reason. Once the promise has settled the late reject does nothing, and unref keeps
      // the timer from holding the process open.
      setTimeout(() => {
        socket.destroy();
        reject(new Error(`the connection to ${host} was still open after 5 s`));
      }, 5000).unref();
    });

  // The headers are complete and promise 100 bytes, but only six follow, so the service is left
  // waiting for the other 94 until its time limit ends the request.
  const halfSent =
    'POST /api/account/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
    'Content-Length: 100\r\n\r\n{"user';

  test.each([
    ['127.0.0.1', true],
    ['::1', hasIpv6Loopback],
  ])('on %s a half-sent request and an idle connection are closed', async (host, available) => {
    // On a machine without an IPv6 loopback the second row passes without checking anything.
    if (!available) return;
    await withServer(limits, async (server) => {
      const half = await closedAfter(host, server.port, halfSent);
      expect(half.ms).toBeLessThan(2000);
      // The client is told why with a 408 before the connection closes; a bare hang-up would leave
      // the answer empty.
      expect(half.answer).toMatch(/^HTTP\/1\.1 408/);
      const idle = await closedAfter(host, server.port, '');
      // The lower bound shows that an idle connection is given some time and not dropped as soon
      // as it opens.
      expect(idle.ms).toBeGreaterThanOrEqual(400);
      expect(idle.ms).toBeLessThan(2500);
    });
  });

  // The counterpart to the test above: the same short limits must not cut off an ordinary request.
  test('a request that arrives whole in time is answered', async () => {
    await withServer(limits, async (_server, api) => {
      expect((await api.call('GET', '/api/broadcast/dancestyles')).status).toBe(200);
    });
  });

  test('the defaults are 30 s to arrive and a minute idle', () => {
    // The variable is given in seconds and the setting is kept in milliseconds, so '5' becomes
    // 5000.
    expect(readSettings({})).toMatchObject({ requestTimeoutMs: 30_000, idleTimeoutMs: 60_000 });
    expect(readSettings({ REQUEST_TIMEOUT_SECONDS: '5' }).requestTimeoutMs).toBe(5000);
  });
});

describe('failures', () => {
  test('a malformed multipart body is a 400 with Errors', async () => {
    await withServer({}, async (_server, api) => {
      const { accessToken } = await api.login();
      // The body breaks off inside its closing boundary, at --XY instead of --XYZ--, so the form
      // never comes to an end. The member is signed in, so it is the form that is refused and not
      // the caller.
      const answer = await api.call('PUT', '/api/account/update', {
        token: accessToken,
        headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
        raw: '--XYZ\r\nContent-Disposition: form-data; name="id"\r\n\r\nabc\r\n--XY',
      });
      expect(answer.status).toBe(400);
      expect(errorMessages(answer.body)).toEqual(['The form could not be read.']);
    });
  });

  test('a 5xx is logged at error level with its cause while request logging is off', async () => {
    const log = new PassThrough();
    let written = '';
    // The log is gathered as plain text while the service runs and only split into lines
    // afterwards, since a chunk need not end where a line does.
    log.on('data', (chunk: Buffer) => (written += chunk.toString()));
    await withServer({ logRequests: false, logStream: log }, async (server, api) => {
      // Taking the table away makes an ordinary request fail inside the database, which gives a
      // real 500 with a known cause.
      server.ctx.db.exec('ALTER TABLE languages RENAME TO languages_gone');
      const answer = await api.call('GET', '/api/languages');
      expect(answer.status).toBe(500);
      // The cause belongs in the log only: the answer may name neither the table nor the database.
      expect(answer.text).not.toMatch(/languages|sqlite/i);
      // A request that succeeds, to show below that it leaves no line in the log.
      expect((await api.call('GET', '/api/broadcast/dancestyles')).status).toBe(200);
    });
    const lines = written
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { level: number; msg: string; err?: { message: string } });
    // The list is compared whole, so exactly one line may be there: the failure, with the
    // database's own message, and nothing for the successful request.
    expect(lines).toEqual([
      expect.objectContaining({
        level: 50,
        msg: 'request failed',
        err: expect.objectContaining({ message: expect.stringMatching(/no such table: languages/) }),
      }),
    ]);
  });
});

describe('storage', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  test('a member keeps one uploaded picture', async () => {
    await withServer({}, async (server, api) => {
      const member = await api.register('pictured');
      const profile = (await me(api, member.accessToken)).body as { id: string; email: string };
      // Builds a new form for each call and sends the same picture, so the two addresses differ
      // because of the upload and not because of the content.
      const upload = async () => {
        const form = new FormData();
        form.append('id', profile.id);
        form.append('email', profile.email);
        form.append('profilePic', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
        return api.call<{ avatarUrl: string }>('PUT', '/api/account/update', {
          token: member.accessToken,
          multipart: form,
        });
      };
      const first = (await upload()).body.avatarUrl;
      const second = (await upload()).body.avatarUrl;
      expect(second).not.toBe(first);
      const kept = server.ctx.db.prepare('SELECT id FROM pictures WHERE account_id = ?').all(profile.id);
      // The last part of the address is the picture's id in the table. Only the second remains, so
      // a new upload replaces the row and does not add to it.
      expect(kept).toEqual([{ id: second.split('/').pop() }]);
      // The address comes back absolute, while api.call takes a path, hence the pathname.
      expect((await api.call('GET', new URL(first).pathname)).status).toBe(404);
      expect((await api.call('GET', new URL(second).pathname)).status).toBe(200);
    });
  });

  test('expired and revoked tokens are purged on a schedule; spent tokens of a live session stay', async () => {
    await withServer({ purgeIntervalMs: 100 }, async (server, api) => {
      const count = (sql: string) => (server.ctx.db.prepare(sql).get() as { n: number }).n;
      // This pair is revoked by the logout on the next line and should be purged whole.
      const ended = (await login(api, 'demo@example.com', 'demo-pass-1')).body;
      await api.call('POST', '/api/account/logout', { json: { RefreshToken: ended.refreshToken } });
      const live = (await login(api, 'demo@example.com', 'demo-pass-1')).body;
      const rotated = (await refresh(api, live.refreshToken)).body;
      // Expires the oldest access token not yet revoked. The logged-out one is revoked already, so
      // this hits the token from the live session's login, and the rotated pair is left alone.
      server.ctx.db.exec(
        "UPDATE tokens SET expires_at = 0 WHERE kind = 'access' AND revoked_at IS NULL AND rowid = (SELECT MIN(rowid) FROM tokens WHERE kind = 'access' AND revoked_at IS NULL)",
      );
      // Three purge intervals, enough for at least one pass after the rows were changed.
      await new Promise((resolve) => setTimeout(resolve, 300));

      expect(count("SELECT COUNT(*) AS n FROM tokens WHERE revoked_at IS NOT NULL AND kind = 'access'")).toBe(
        0,
      );
      expect(count('SELECT COUNT(*) AS n FROM tokens WHERE expires_at <= 0')).toBe(0);
      // The logged-out pair is gone; the spent refresh token of the live session stays to catch a reuse.
      expect(count('SELECT COUNT(*) AS n FROM tokens')).toBe(3);
      expect((await refresh(api, live.refreshToken)).status).toBe(400);
      // This shows why the spent token is kept: the service still knew it, took its return as a
      // reuse and ended the session, so the rotated access token fails too.
      expect((await me(api, rotated.accessToken)).status).toBe(401);
    });
  });

  test('the mail outbox keeps its latest entries, in the table and the file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-outbox-'));
    // An hour and more apart: a mail of the last hour is never dropped for room.
    let now = Date.now();
    try {
      await withServer(
        {
          databaseFile: path.join(dir, 'vadar.sqlite'),
          mailOutboxKeep: 3,
          resetDatabase: true,
          // The service reads the variable at each call, so moving now forward in the loop moves
          // its time without any waiting.
          clock: () => now,
        },
        async (server, api) => {
          for (let n = 0; n < 5; n += 1) {
            await api.call('POST', '/api/account/forgot-password', { json: { email: `r${n}@example.com` } });
            // With 61 minutes between them, each earlier mail is more than an hour old when the
            // next is written and may be dropped. Of r0 to r4 the table keeps the last three.
            now += 61 * 60_000;
          }
          // Waits for the file to be written; reading it earlier could miss the last mails.
          await server.ctx.mailOutbox.flushed();
          const rows = server.ctx.db.prepare('SELECT recipient FROM mail_outbox ORDER BY id').all();
          expect(rows).toEqual([
            { recipient: 'r2@example.com' },
            { recipient: 'r3@example.com' },
            { recipient: 'r4@example.com' },
          ]);
          // The file starts afresh once it holds as many as the table keeps; the one before stays beside it.
          const file = path.join(dir, 'mail-outbox.txt');
          // The older file is read first, so the recipients come out in the order the mails were
          // sent. A missing file makes the read throw, so the changeover must have happened by
          // now.
          const logged = [`${file}.1`, file].flatMap(
            (name) => fs.readFileSync(name, 'utf8').match(/To: \S+/g) ?? [],
          );
          expect(logged.slice(-3)).toEqual([
            'To: r2@example.com',
            'To: r3@example.com',
            'To: r4@example.com',
          ]);
          // Two files of at most three mails each, so the log on disk stays bounded as well.
          expect(logged.length).toBeLessThanOrEqual(6);
        },
      );
    } finally {
      // Runs after withServer has closed the service, so the database file is no longer in use
      // when its folder is removed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
    expect(readSettings({}).mailOutboxKeep).toBe(1000);
  });
});

describe('the Facebook stand-in', () => {
  test.each([
    ['the demo, nothing set', {}, true],
    ['real Facebook settings', { FACEBOOK_APP_ID: '1', FACEBOOK_APP_SECRET: 's' }, false],
    [
      'real settings, even when asked for',
      { FACEBOOK_APP_ID: '1', FACEBOOK_APP_SECRET: 's', FACEBOOK_STANDIN: 'on' },
      false,
    ],
    ['turned off for the demo', { FACEBOOK_STANDIN: 'off' }, false],
  ])('%s: %p', (_name, env, on) => {
    expect(readSettings(env).facebookStandIn).toBe(on);
  });

  test('a service with real Facebook settings refuses stand-in tokens', async () => {
    await withServer(
      { env: { NODE_ENV: 'test', FACEBOOK_APP_ID: '1', FACEBOOK_APP_SECRET: 's' } },
      async (_server, api) => {
        // Built the same way as the token that is accepted with a 200 in the sessions tests, so
        // the 400 here comes from the settings and not from its form.
        const standIn = `standin:${Buffer.from(
          JSON.stringify({ identity: 'fb-demo', permissions: ['public_profile'] }),
        ).toString('base64url')}`;
        const answer = await api.call('POST', '/api/account/facebook/token', {
          json: { accessToken: standIn },
        });
        expect(answer.status).toBe(400);
      },
    );
  });
});

describe('answers a browser reads', () => {
  test('every answer says nosniff; the web app comes with a policy it runs under and no framing', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>VADAR</title>');
    try {
      await withServer({ webRoot }, async (_server, api) => {
        // An API answer, an unknown API path, the page itself and an address inside the app: the
        // header must be there whatever the outcome, so the status is not checked.
        for (const address of ['/api/broadcast/dancestyles', '/api/nothing-here', '/', '/profile']) {
          expect((await api.call('GET', address)).headers.get('x-content-type-options')).toBe('nosniff');
        }
        // No file exists for the deep link, so it must be answered with the same index page and
        // the same policy.
        for (const address of ['/', '/discover/some/deep/link']) {
          const page = await api.call('GET', address);
          expect(page.text).toContain('<title>VADAR</title>');
          // A missing header becomes an empty text, so the checks below fail with a readable
          // message.
          const policy = page.headers.get('content-security-policy') ?? '';
          expect(policy).toContain("frame-ancestors 'none'");
          expect(policy).toContain("script-src 'self'");
          // WebAssembly may compile (the pose model); no script may run from text or inline.
          expect(policy).not.toMatch(/script-src[^;]*'unsafe-/);
        }
      });
    } finally {
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
