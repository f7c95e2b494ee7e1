// The limits on guessing, mailing and signing up, as an attacker meets them: bursts sent all at once, the same
// account named in other ways, the same client over another loopback address. Over real HTTP, with the
// service's default limits and a clock the tests move on instead of waiting.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import type { RunningServer, StartOptions } from '../src/app';
import type { FacebookVerifier } from '../src/auth/facebook';
import { standInToken } from '../src/auth/facebook';
import { clientKey } from '../src/clientAddress';
import { readSettings as readSettingsFrom } from '../src/config';
import { previousOutboxFile } from '../src/db/mailOutbox';
import { client, errorMessages, hasIpv6Loopback, startTestServer, type Answer } from './support';

type Tokens = { accessToken: string; refreshToken: string };
type Api = ReturnType<typeof client>;

/** The settings a service started with only these variables would use. */
const readSettings = (vars: Record<string, string>) => readSettingsFrom({ NODE_ENV: 'test', ...vars });
const defaults = readSettings({});
/**
 * Passed on explicitly, so the tests run with the service's own numbers whatever limits
 * startTestServer would choose.
 */
const defaultLimits = {
  loginFailuresPerMinute: defaults.loginFailuresPerMinute,
  loginFailuresPerAddressPerMinute: defaults.loginFailuresPerAddressPerMinute,
  resetMailsPerHour: defaults.resetMailsPerHour,
  resetMailsPerAddressPerHour: defaults.resetMailsPerAddressPerHour,
  signupsPerHour: defaults.signupsPerHour,
  facebookSignupsPerHour: defaults.facebookSignupsPerHour,
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * `at` gives a client for the same server over another host, and `later` moves the service's time
 * forward without any real waiting.
 */
type Running = { server: RunningServer; api: Api; at: (host: string) => Api; later: (ms: number) => void };

/** A service with the default limits (unless told otherwise) and a clock that `later` moves on. */
async function withServer(options: StartOptions, run: (running: Running) => Promise<void>): Promise<void> {
  // The clock stands still unless `later` is called, so requests sent in a row fall on the same
  // instant and window edges can be tested to the millisecond.
  let now = Date.now();
  // The order of the spreads lets a test override a default limit, while the clock comes last and
  // cannot be replaced. Each call starts a new server, so counts from one test do not reach the
  // next.
  const server = await startTestServer({ ...defaultLimits, ...options, clock: () => now });
  try {
    await run({
      server,
      api: client(server),
      at: (host) => client(server, host),
      later: (ms) => (now += ms),
    });
  } finally {
    await server.close();
  }
}

const login = (api: Api, username: string, password: string) =>
  api.call<Tokens>('POST', '/api/account/login', { form: { grant_type: 'password', username, password } });

const statuses = (answers: Answer<unknown>[]) => answers.map((answer) => answer.status);
const count = (answers: Answer<unknown>[], status: number) =>
  answers.filter((answer) => answer.status === status).length;

/** Counts the password checks that run, so a test can see how many attempts got to the costly part. */
function countChecks(server: RunningServer): () => number {
  // The method is replaced on the object the running server uses, and bind keeps the original's
  // `this`. Only checks begun after this call are counted, and each counts when it starts, whether
  // or not it succeeds. Nothing restores the method, so use it only on a server that ends with the
  // test.
  const passwords = server.ctx.passwords;
  const verify = passwords.verify.bind(passwords);
  let checks = 0;
  passwords.verify = (password, stored, owner) => {
    checks += 1;
    return verify(password, stored, owner);
  };
  return () => checks;
}

describe('failed logins', () => {
  const loopbacks = hasIpv6Loopback ? ['127.0.0.1', '::1'] : ['127.0.0.1'];
  // All three spellings belong to the same seeded account. Each is tried on each loopback host,
  // which makes six cases with IPv6 and three without.
  const named = (host: string) => [
    ['the e-mail address', host, 'demo@example.com'],
    ['the username', host, 'demo'],
    ['the e-mail in other casing and spacing', host, '  Demo@EXAMPLE.com '],
  ];

  test.each(loopbacks.flatMap(named))(
    '40 wrong guesses at once through %s over %s: five are checked, and the right password gets no token until the window has passed',
    async (_name, host, identifier) => {
      await withServer({}, async ({ server, at, later }) => {
        const api = at(host);
        const checks = countChecks(server);
        // All 40 are sent before any answer is awaited. A limit that counted a failure only after
        // its password check had finished would let more than five through here.
        const burst = await Promise.all(
          Array.from({ length: 40 }, (_, n) => login(api, identifier, `wrong-${n}`)),
        );
        expect(count(burst, 400)).toBe(5);
        expect(count(burst, 429)).toBe(35);
        // The statuses alone would not show whether a refused attempt still cost a password check,
        // so the checks themselves are counted.
        expect(checks()).toBe(5);

        // The right password must be refused in the same way as a wrong one, otherwise the answer
        // would confirm a correct guess during the block.
        const refused = await login(api, identifier, 'demo-pass-1');
        expect(refused.status).toBe(429);
        expect(refused.body).not.toHaveProperty('accessToken');
        expect(errorMessages(refused.body)).toEqual([
          expect.stringMatching(/^Too many failed sign-in attempts\. Please try again in \d+ seconds?\.$/),
        ]);
        const retryAfter = Number(refused.headers.get('retry-after'));
        expect(retryAfter).toBeGreaterThan(0);
        expect(retryAfter).toBeLessThanOrEqual(60);

        // The clock has not moved since the burst, so this is 59 seconds after the failures and
        // still inside the window. One more second makes exactly 60, which already counts as
        // passed.
        later(MINUTE - 1000);
        expect((await login(api, identifier, 'demo-pass-1')).status).toBe(429);
        later(1000);
        const signedIn = await login(api, identifier, 'demo-pass-1');
        expect(signedIn.status).toBe(200);
        expect(signedIn.body.accessToken).toEqual(expect.any(String));
      });
    },
  );

  // Five failures under one spelling, then a wrong guess under another: whether it is refused must not depend on
  // whether an account has the name. Each spelling is made of the known account's e-mail and an unknown one alike.
  const as = {
    given: (name: string) => name,
    upperCase: (name: string) => name.toUpperCase(),
    spacedAround: (name: string) => `  ${name}\t`,
    spacedInside: (name: string) => name.replace('@', ' @'),
    // Gives 'demo', the real username of the known account, and 'nobody' for the unknown one.
    username: (name: string) => name.split('@')[0],
  };
  // The last column is the status of the sixth guess: 429 when both spellings share one count, 400
  // when the second spelling has a count of its own and the guess is still checked.
  test.each([
    ['the e-mail, then a guess under it again', as.given, as.given, 429],
    ['the e-mail, then a guess in other casing', as.given, as.upperCase, 429],
    ['the e-mail, then a guess with spaces around it', as.given, as.spacedAround, 429],
    ['the e-mail with a space inside, then a guess without', as.spacedInside, as.given, 400],
    ['the e-mail, then a guess with a space inside', as.given, as.spacedInside, 400],
    ['the e-mail, then a guess under the username', as.given, as.username, 400],
    ['the username, then a guess under the e-mail', as.username, as.given, 400],
  ])(
    'failures under %s: the same answers for a known and an unknown account',
    async (_case, failedAs, probedAs, expected) => {
      // Zero switches the per-address limit off. The two probes make 2 x 6 = 12 failed logins from
      // one address, which would pass the default of 10 and blur the result.
      await withServer({ loginFailuresPerAddressPerMinute: 0 }, async ({ api }) => {
        const probe = async (email: string) => {
          const failures = [];
          // Sent one after another, so all five failures are counted before the guess under the
          // other spelling goes out.
          for (let n = 0; n < 5; n += 1) failures.push(await login(api, failedAs(email), `wrong-${n}`));
          return [...statuses(failures), (await login(api, probedAs(email), 'wrong-again')).status];
        };
        // "demo" is the known account's username; "nobody" names no account.
        const known = await probe('demo@example.com');
        const unknown = await probe('nobody@example.com');
        expect(known).toEqual(unknown);
        // Comparing the two runs is not enough, since both could be wrong in the same way, so the
        // exact statuses are pinned as well.
        expect(known).toEqual([400, 400, 400, 400, 400, expected]);
      });
    },
  );

  test('a username and its e-mail address are names of their own, so neither tells the other apart', async () => {
    await withServer({ loginFailuresPerAddressPerMinute: 0 }, async ({ api }) => {
      for (let n = 0; n < 5; n += 1) expect((await login(api, 'demo', `wrong-${n}`)).status).toBe(400);
      // The right password is blocked under the username, yet passes under the e-mail address just
      // below. Linking the two names would reveal that they belong to one account.
      expect((await login(api, 'demo', 'demo-pass-1')).status).toBe(429);
      expect((await login(api, 'demo@example.com', 'demo-pass-1')).status).toBe(200);
    });
  });

  test('an unknown name meets the limit exactly as an account does, so the answers tell nothing', async () => {
    await withServer({}, async ({ api }) => {
      const run = async (identifier: string) => {
        const answers = await Promise.all(
          Array.from({ length: 8 }, (_, n) => login(api, identifier, `wrong-${n}`)),
        );
        // In a burst it is not fixed which five requests are served first, so the statuses are
        // sorted and only their numbers compared. The default text sort is enough for three-digit
        // codes.
        return statuses(answers).sort();
      };
      const known = await run('demo@example.com');
      const unknown = await run('nobody@example.com');
      expect(unknown).toEqual(known);
      expect(known).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);
      // The leading space and the capitals show that an unknown name is normalised like a known
      // one and meets the count already filled above.
      expect(errorMessages((await login(api, ' NOBODY@example.com', 'x')).body)[0]).toMatch(/^Too many/);
    });
  });

  test('one address is one client on either loopback listener, across accounts', async () => {
    if (!hasIpv6Loopback) return;
    await withServer({}, async ({ at }) => {
      const [v4, v6] = [at('127.0.0.1'), at('::1')];
      // Reaching exactly this number through both listeners together shows that they feed one
      // count. With separate counts each listener would stand at only half of it.
      const perAddress = defaults.loginFailuresPerAddressPerMinute;
      // Spread over accounts and listeners so that no account reaches its own limit.
      for (let n = 0; n < perAddress; n += 1) {
        // Odd turns go over IPv6 and even ones over IPv4. Each name is used for four turns in a
        // row, so with the default of 10 the names get 4, 4 and 2 failures, all below the five
        // allowed per name.
        const answer = await login(n % 2 ? v6 : v4, `nobody${Math.floor(n / 4)}@example.com`, 'wrong');
        expect(answer.status).toBe(400);
      }
      // This account has no failures and the password is right, so only the address limit can
      // refuse it.
      expect((await login(v4, 'second@example.com', 'demo-pass-2')).status).toBe(429);
      expect((await login(v6, 'second@example.com', 'demo-pass-2')).status).toBe(429);
    });
  });

  test("a success clears that account's failures", async () => {
    await withServer({}, async ({ api }) => {
      // Four failures are one short of the limit, so the right password that follows is still
      // checked.
      for (let n = 0; n < 4; n += 1) await login(api, 'demo@example.com', 'wrong');
      expect((await login(api, 'demo@example.com', 'demo-pass-1')).status).toBe(200);
      const again = [];
      // These go under the username, which has its own count. Even with the four earlier failures
      // the address reaches only nine, below its ten, so the final 429 comes from the five
      // failures under this name.
      for (let n = 0; n < 5; n += 1) again.push(await login(api, 'demo', 'wrong'));
      expect(statuses(again)).toEqual([400, 400, 400, 400, 400]);
      expect((await login(api, 'demo', 'demo-pass-1')).status).toBe(429);
    });
  });

  test('a check that fails on our side counts as a failure too', async () => {
    await withServer({ logStream: new PassThrough() }, async ({ server, api }) => {
      // Each check now rejects, even for the right password. Five attempts end as 500 and use up
      // the allowance, and the other three are refused. If such errors were not counted, all eight
      // would answer 500.
      server.ctx.passwords.verify = () => Promise.reject(new Error('the hashing thread went away'));
      const answers = await Promise.all(Array.from({ length: 8 }, () => login(api, 'demo', 'demo-pass-1')));
      expect(statuses(answers).sort()).toEqual([429, 429, 429, 500, 500, 500, 500, 500]);
    });
  });

  test("a profile update's current password is limited as a login is, even sent all at once", async () => {
    await withServer({}, async ({ server, api, later }) => {
      const { accessToken } = await api.login('second@example.com', 'demo-pass-2');
      const me = (
        await api.call<{ id: string; email: string }>('GET', '/api/account/me', { token: accessToken })
      ).body;
      // Sends the member's own id and e-mail unchanged, so the current password is the only thing
      // that differs between calls. A new form is built for each request.
      const update = (oldPassword: string) => {
        const form = new FormData();
        for (const [name, value] of Object.entries({
          id: me.id,
          email: me.email,
          oldPassword,
          newPassword: 'brand-new-pass-3',
          repeatNewPassword: 'brand-new-pass-3',
        }))
          form.append(name, value);
        return api.call('PUT', '/api/account/update', { token: accessToken, multipart: form });
      };
      // Counting starts after the sign-in above, so that login's own password check is not in the
      // total.
      const checks = countChecks(server);
      const burst = await Promise.all(Array.from({ length: 12 }, (_, n) => update(`wrong-${n}`)));
      // Of the 12 updates five are checked and seven refused. The third number shows that the
      // refused ones never reached the password check.
      expect([count(burst, 400), count(burst, 429), checks()]).toEqual([5, 7, 5]);
      const refused = await update('demo-pass-2');
      expect(refused.status).toBe(429);
      expect(errorMessages(refused.body)).toEqual([
        expect.stringMatching(/^Too many wrong passwords\. Please try again in \d+ seconds?\.$/),
      ]);
      // The clock stood still during the burst, so one full minute ends the block. The update then
      // succeeds and really changes the password, which touches only this test's own server.
      later(MINUTE);
      expect((await update('demo-pass-2')).status).toBe(200);
    });
  });

  test('logins that succeed, even at once, are not failures', async () => {
    await withServer({}, async ({ api }) => {
      // Three rounds of five make 15 logins with no time passing, above both the five per name and
      // the ten per address. Successes that stayed counted would block the second round.
      for (let round = 0; round < 3; round += 1) {
        const answers = await Promise.all(
          Array.from({ length: 5 }, () => login(api, 'demo@example.com', 'demo-pass-1')),
        );
        expect(statuses(answers)).toEqual([200, 200, 200, 200, 200]);
      }
    });
  });
});

describe('reset mails', () => {
  const ask = (api: Api, email: string) =>
    api.call('POST', '/api/account/forgot-password', { json: { email } });
  // Ordered by id, so the list shows the mails in the order they were stored.
  const stored = (server: RunningServer) =>
    (
      server.ctx.db.prepare('SELECT recipient FROM mail_outbox ORDER BY id').all() as { recipient: string }[]
    ).map((row) => row.recipient);

  test('one address may ask for a limited number an hour across recipients, even all at once', async () => {
    await withServer({}, async ({ server, api, later }) => {
      const perAddress = defaults.resetMailsPerAddressPerHour;
      // Each request names another recipient, so the limit per recipient is not reached and only
      // the one per address can refuse.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => ask(api, `r${n}@example.com`)));
      expect(count(answers, 200)).toBe(perAddress);
      expect(count(answers, 429)).toBe(40 - perAddress);
      // The table is checked as well as the answers, because a refused request must not leave a
      // mail behind.
      expect(stored(server)).toHaveLength(perAddress);
      const refused = answers.find((answer) => answer.status === 429)!;
      expect(errorMessages(refused.body)).toEqual([
        expect.stringMatching(/^Too many reset mails were asked for/),
      ]);
      // No time has passed since the burst, so nearly the whole hour is left to wait: more than 59
      // x 60 = 3540 seconds.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(59 * 60);

      later(HOUR);
      expect((await ask(api, 'demo@example.com')).status).toBe(200);
    });
  });

  test('a mail asked for in the last hour is never dropped to make room', async () => {
    // The outbox keeps three mails, and both hourly limits are off, so a refusal here can only
    // come from the full outbox.
    await withServer(
      { mailOutboxKeep: 3, resetMailsPerHour: 0, resetMailsPerAddressPerHour: 0 },
      async ({ server, api, later }) => {
        for (const name of ['a', 'b', 'c']) expect((await ask(api, `${name}@example.com`)).status).toBe(200);
        later(30 * MINUTE);
        // The three kept mails are 30 minutes old, so none may be dropped yet. The oldest becomes
        // an hour old in 60 - 30 = 30 minutes, which is the wait the message names.
        const refused = await ask(api, 'demo@example.com');
        expect(refused.status).toBe(429);
        expect(errorMessages(refused.body)).toEqual([
          expect.stringMatching(
            /^Too many reset mails are waiting to go out\. Please try again in 30 minutes\.$/,
          ),
        ]);
        expect(stored(server)).toEqual(['a@example.com', 'b@example.com', 'c@example.com']);

        later(30 * MINUTE);
        expect((await ask(api, 'demo@example.com')).status).toBe(200);
        // Only the oldest mail makes room. The other two are just as old by now but stay, since
        // one free place is enough.
        expect(stored(server)).toEqual(['b@example.com', 'c@example.com', 'demo@example.com']);
      },
    );
  });

  test('the outbox file is appended to, starts afresh when full, and keeps the mails of the last hour', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-outbox-'));
    // The service is given only a database file, and its outbox file is expected in the same
    // directory under this name.
    const file = path.join(dir, 'mail-outbox.txt');
    const read = (name: string) => (fs.existsSync(name) ? fs.readFileSync(name, 'utf8') : '');
    // A global match returns null when nothing is found, hence the empty list.
    const recipients = (text: string) => text.match(/To: \S+/g) ?? [];
    try {
      await withServer(
        {
          databaseFile: path.join(dir, 'vadar.sqlite'),
          resetDatabase: true,
          mailOutboxKeep: 2,
          resetMailsPerHour: 0,
          resetMailsPerAddressPerHour: 0,
        },
        async ({ server, api, later }) => {
          const send = async (n: number) => {
            expect((await ask(api, `m${n}@example.com`)).status).toBe(200);
            // The answer may arrive before the mail has been written to the file, so reading
            // without this wait could miss it.
            await server.ctx.mailOutbox.flushed();
          };
          // Whatever the table still keeps is in one of the two files as well.
          const inFiles = () => [...recipients(read(previousOutboxFile(file))), ...recipients(read(file))];
          // Written in the same form as the lines found in the files, so the two lists can be
          // compared directly.
          const keptInTable = () => server.ctx.mailOutbox.kept().map((mail) => `To: ${mail.recipient}`);

          await send(1);
          const first = read(file);
          await send(2);
          // Appended: what was there stays as it was.
          expect(read(file).startsWith(first)).toBe(true);
          expect(recipients(read(file))).toEqual(['To: m1@example.com', 'To: m2@example.com']);

          // One millisecond past the hour frees both kept mails. The file already holds its two,
          // so the third mail moves it aside as the previous file and begins a new one.
          later(HOUR + 1);
          await send(3);
          expect(recipients(read(file))).toEqual(['To: m3@example.com']);
          expect(recipients(read(previousOutboxFile(file)))).toEqual([
            'To: m1@example.com',
            'To: m2@example.com',
          ]);
          await send(4);
          // The check goes one way only: each mail in the table must be in a file, but the files
          // may also hold mails the table has dropped.
          expect(inFiles()).toEqual(expect.arrayContaining(keptInTable()));

          later(HOUR + 1);
          // The second change of files replaces the previous one, so m1 and m2 are now in neither.
          // That loses nothing the table still keeps, as the last check confirms.
          await send(5);
          expect(recipients(read(previousOutboxFile(file)))).toEqual([
            'To: m3@example.com',
            'To: m4@example.com',
          ]);
          expect(recipients(read(file))).toEqual(['To: m5@example.com']);
          expect(inFiles()).toEqual(expect.arrayContaining(keptInTable()));
        },
      );
    } finally {
      // Runs after withServer has closed the server, so the database in this directory is no
      // longer in use.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-ups', () => {
  const register = (api: Api, name: string) => api.signUp(name, null);
  // The token is made from the identity, so the same identity signs in to the same account again,
  // while a new one counts as a sign-up.
  const standIn = (api: Api, identity: string) =>
    api.call<Tokens>('POST', '/api/account/facebook/token', {
      json: { accessToken: standInToken(identity) },
    });
  const real = (api: Api, token: string) =>
    api.call<Tokens>('POST', '/api/account/facebook/token', { json: { accessToken: token } });
  const accounts = (server: RunningServer) =>
    (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;

  test('a burst of sign-ups makes no more accounts than the limit', async () => {
    await withServer({}, async ({ server, api }) => {
      // The database already holds seeded accounts, so the test compares the growth and not the
      // total.
      const before = accounts(server);
      const answers = await Promise.all(Array.from({ length: 30 }, (_, n) => register(api, `burst${n}`)));
      expect(count(answers, 200)).toBe(defaults.signupsPerHour);
      expect(count(answers, 429)).toBe(30 - defaults.signupsPerHour);
      // With the default of 10, the burst of 30 gives 10 accounts and 20 refusals. The table is
      // counted too, because the answers alone would not show an account made by a refused
      // request.
      expect(accounts(server) - before).toBe(defaults.signupsPerHour);
    });
  });

  test.each([
    ['the form, then the Facebook stand-in', 'form', 'standIn'],
    ['the Facebook stand-in, then the form', 'standIn', 'form'],
  ])('the stand-in shares the sign-up limit: %s', async (_name, first, then) => {
    await withServer({ signupsPerHour: 4 }, async ({ api }) => {
      // The number goes into the name, so the fifth attempt asks for a new account and cannot be
      // refused as a duplicate.
      const make = (how: string, n: number) =>
        how === 'form' ? register(api, `shared${n}`) : standIn(api, `shared-${n}`);
      for (let n = 0; n < 4; n += 1) expect((await make(first, n)).status).toBe(200);
      const refused = await make(then, 4);
      expect(refused.status).toBe(429);
      expect(errorMessages(refused.body)[0]).toMatch(/^Too many new accounts from here/);
      // Signing in to an account the stand-in made before is not a sign-up.
      expect((await standIn(api, 'fb-demo')).status).toBe(200);
    });
  });

  test('real Facebook sign-ups have a limit of their own', async () => {
    // The general limit of one is lower than the three real sign-ups that follow, so they could
    // not pass if they used the same count.
    await withServer({ signupsPerHour: 1, facebookSignupsPerHour: 3 }, async ({ server, api }) => {
      // Accepts whatever token it is given and derives the identity from it, so 'user0' sent twice
      // means the same member and no network call is needed.
      const checked: FacebookVerifier = async (token) => ({
        identity: `facebook:${token}`,
        email: null,
        permissions: ['public_profile'],
      });
      // The cast lifts the declared type only to allow the assignment. The verifier is set on the
      // running server's context, so it must be in place before the first real token is sent.
      (server.ctx as { facebook: FacebookVerifier | null }).facebook = checked;
      for (let n = 0; n < 3; n += 1) expect((await real(api, `user${n}`)).status).toBe(200);
      // A fourth new identity goes over the limit of three, while 'user0' just below already has
      // an account and only signs in.
      expect((await real(api, 'user3')).status).toBe(429);
      expect((await real(api, 'user0')).status).toBe(200);
      // The form's single sign-up is still unused after three Facebook accounts, so the counts are
      // separate in this direction too.
      expect((await register(api, 'formmember')).status).toBe(200);
    });
  });
});

describe('client addresses', () => {
  // IPv4 counts by full address, also when mapped into IPv6. Other IPv6 addresses count by their
  // first four groups, because one client commonly holds a whole /64 and could change the rest at
  // will: '2001:db8:aa:bb::99' becomes '2001:db8:aa:bb::/64'. Both loopbacks share one key, and a
  // zone such as '%eth0' is dropped.
  test.each([
    ['IPv4', '203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped, written in capitals', '::FFFF:203.0.113.7', '203.0.113.7'],
    ['IPv6 loopback', '::1', '127.0.0.1'],
    ['IPv6 loopback written out', '0:0:0:0:0:0:0:1', '127.0.0.1'],
    ['IPv6 loopback in brackets', '[::1]', '127.0.0.1'],
    ['an IPv6 address', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['another in the same /64', '2001:db8:aa:bb::99', '2001:db8:aa:bb::/64'],
    ['leading zeros', '2001:0db8:00aa:00bb::1', '2001:db8:aa:bb::/64'],
    ['a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s: %s counts as %s', (_name, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('settings', () => {
  // The table is constant so that the setting names keep their literal types and can index the
  // settings object.
  test.each([
    ['LOGIN_FAILURES_PER_MINUTE', 'loginFailuresPerMinute', 5],
    ['LOGIN_FAILURES_PER_ADDRESS_PER_MINUTE', 'loginFailuresPerAddressPerMinute', 10],
    ['RESET_MAILS_PER_HOUR', 'resetMailsPerHour', 3],
    ['RESET_MAILS_PER_ADDRESS_PER_HOUR', 'resetMailsPerAddressPerHour', 10],
    ['SIGNUPS_PER_HOUR', 'signupsPerHour', 10],
    ['FACEBOOK_SIGNUPS_PER_HOUR', 'facebookSignupsPerHour', 20],
    ['MAX_CONNECTIONS', 'maxConnections', 800],
    ['MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress', 256],
  ] as const)('%s sets %s, %i by default', (variable, setting, fallback) => {
    expect(readSettings({})[setting]).toBe(fallback);
    expect(readSettings({ [variable]: '7' })[setting]).toBe(7);
    // Zero is a valid value and must survive as zero. A default applied to any falsy value would
    // turn it back into the fallback.
    expect(readSettings({ [variable]: '0' })[setting]).toBe(0);
    // toThrow with a string looks for it inside the message, so the error has to name the variable
    // that was wrong.
    expect(() => readSettings({ [variable]: '-1' })).toThrow(variable);
  });

  test('password threads are sized from the cores, one left to the event loop', () => {
    const cores = os.availableParallelism();
    // One core gives max(1, 0) = 1, four cores give 3, and eight give 4 because of the upper
    // bound. Reading the cores here keeps the test valid on whatever machine runs it.
    expect(readSettings({}).passwordWorkers).toBe(Math.max(1, Math.min(4, cores - 1)));
    // A value set explicitly replaces the number worked out from the cores.
    expect(readSettings({ PASSWORD_WORKERS: '2' }).passwordWorkers).toBe(2);
  });
});
