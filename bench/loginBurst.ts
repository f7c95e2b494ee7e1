// The web app's files and a light API call while 200 logins are hashed at once: password hashing has threads of
// its own, so neither should wait for it. The service runs in its own process, with the login limits off (they
// would turn most of a burst from one address away before any hashing) and every other setting at its default,
// the connection caps included.
//
//   npx tsx bench/loginBurst.ts <web build folder> [port]    prints the rows as JSON (both bursts)
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { startLocalService } from './lib/processes';
import type { Row } from './lib/row';
import { medians, repeat } from './lib/stats';

export const BURST = { logins: 200, probes: 5, boundMs: 300, updates: 200 };

type Figures = { bundleMs: number; languagesMs: number; bundleIdleMs: number; languagesIdleMs: number };

/** How long a GET takes until its whole body is in. */
async function timed(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url} was answered ${response.status}`);
  return performance.now() - started;
}

/** The largest script of the build: the one the page cannot start without. */
function bundlePath(webRoot: string): string {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const [largest] = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort((a, b) => statSync(path.join(dir, b)).size - statSync(path.join(dir, a)).size);
  if (!largest) throw new Error(`No script in ${dir}`);
  return `/_expo/static/js/web/${largest}`;
}

async function slowest(url: string, count: number): Promise<number> {
  let worst = 0;
  for (let n = 0; n < count; n += 1) worst = Math.max(worst, await timed(url));
  return worst;
}

/** One burst: the probes run one after another while the logins are still being hashed. */
async function burst(baseUrl: string, bundle: string): Promise<Figures> {
  const bundleIdleMs = await slowest(baseUrl + bundle, BURST.probes);
  const languagesIdleMs = await slowest(`${baseUrl}/api/languages`, BURST.probes);
  let pending = BURST.logins;
  const logins = Array.from({ length: BURST.logins }, () =>
    fetch(`${baseUrl}/api/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=demo%40example.com&password=demo-pass-1',
    }).then(async (response) => {
      await response.arrayBuffer();
      pending -= 1;
      if (response.status !== 200) throw new Error(`a login was answered ${response.status}`);
    }),
  );
  // Let the burst reach the service and fill the hashing threads first.
  await new Promise((resolve) => setTimeout(resolve, 100));
  if (pending === 0) throw new Error('the logins were done before the probes: the burst measured nothing');
  let bundleMs = 0;
  let languagesMs = 0;
  // Probes that start once the burst is over would only flatter the figure.
  for (let n = 0; n < BURST.probes && pending > 0; n += 1) {
    bundleMs = Math.max(bundleMs, await timed(baseUrl + bundle));
    languagesMs = Math.max(languagesMs, await timed(`${baseUrl}/api/languages`));
  }
  await Promise.all(logins);
  return { bundleMs, languagesMs, bundleIdleMs, languagesIdleMs };
}

/** The two rows of the benchmark table, from a service of its own on `port`. */
export async function measureLoginBurst(webRoot: string, port: number, runs = 3): Promise<Row[]> {
  const service = await startLocalService(port, webRoot, {
    LOGIN_FAILURES_PER_MINUTE: '0',
    LOGIN_FAILURES_PER_ADDRESS_PER_MINUTE: '0',
  });
  try {
    const bundle = bundlePath(webRoot);
    const baseUrl = `http://127.0.0.1:${port}`;
    await timed(`${baseUrl}/`);
    const figures = medians(await repeat(runs, () => burst(baseUrl, bundle)));
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const row = (what: string, during: number, idle: number): Row => ({
      benchmark: 'Login burst',
      figure: `${what}, slowest of up to ${BURST.probes} during ${BURST.logins} parallel logins`,
      app: ms(during),
      baseline: `${ms(idle)} (no logins)`,
      ratio: during / Math.max(idle, 1),
      target: `≤ ${BURST.boundMs} ms`,
      met: during <= BURST.boundMs,
    });
    return [
      row('web bundle', figures.bundleMs, figures.bundleIdleMs),
      row('/api/languages', figures.languagesMs, figures.languagesIdleMs),
    ];
  } finally {
    await service.stop();
  }
}

/** A signed-in member's token and profile, as the app has them. */
async function member(baseUrl: string, email: string, password: string) {
  const login = await fetch(`${baseUrl}/api/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: email, password }).toString(),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const me = await fetch(`${baseUrl}/api/account/me`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return { accessToken, ...((await me.json()) as { id: string; email: string }) };
}

/**
 * Another member's login while one member sends profile updates with a wrong current password all at once: each
 * is a password check, and the threads take the member's checks in turn with everyone else's, so the login waits
 * behind one of them at most. Limits off, so that every update is checked.
 */
export async function measureUpdateBurst(webRoot: string, port: number, runs = 3): Promise<Row[]> {
  const service = await startLocalService(port, webRoot, {
    LOGIN_FAILURES_PER_MINUTE: '0',
    LOGIN_FAILURES_PER_ADDRESS_PER_MINUTE: '0',
  });
  try {
    const baseUrl = `http://127.0.0.1:${port}`;
    const guesser = await member(baseUrl, 'second@example.com', 'demo-pass-2');
    const signIn = () =>
      fetch(`${baseUrl}/api/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=password&username=demo%40example.com&password=demo-pass-1',
      }).then((response) => response.arrayBuffer());
    const loginMs = async () => {
      const started = performance.now();
      await signIn();
      return performance.now() - started;
    };
    const once = async () => {
      const idleMs = await loginMs();
      let pending = BURST.updates;
      const updates = Array.from({ length: BURST.updates }, (_, n) => {
        const form = new FormData();
        form.append('id', guesser.id);
        form.append('email', guesser.email);
        form.append('oldPassword', `guess-${n}`);
        form.append('newPassword', 'brand-new-pass-9');
        form.append('repeatNewPassword', 'brand-new-pass-9');
        return fetch(`${baseUrl}/api/account/update`, {
          method: 'PUT',
          headers: { Authorization: `Bearer ${guesser.accessToken}` },
          body: form,
        }).then(async (response) => {
          await response.arrayBuffer();
          pending -= 1;
        });
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (pending === 0)
        throw new Error('the updates were done before the login: the burst measured nothing');
      let duringMs = 0;
      for (let n = 0; n < BURST.probes && pending > 0; n += 1) duringMs = Math.max(duringMs, await loginMs());
      await Promise.all(updates);
      return { duringMs, idleMs };
    };
    const figures = medians(await repeat(runs, once));
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    return [
      {
        benchmark: 'Update burst',
        figure: `another member's login, slowest of up to ${BURST.probes} during ${BURST.updates} parallel profile updates with a wrong current password`,
        app: ms(figures.duringMs),
        baseline: `${ms(figures.idleMs)} (no updates)`,
        ratio: figures.duringMs / Math.max(figures.idleMs, 1),
        target: `≤ ${BURST.boundMs} ms`,
        met: figures.duringMs <= BURST.boundMs,
      },
    ];
  } finally {
    await service.stop();
  }
}

if (require.main === module) {
  const [webRoot, port = '19310'] = process.argv.slice(2);
  if (!webRoot) throw new Error('usage: tsx bench/loginBurst.ts <web build folder> [port]');
  measureLoginBurst(path.resolve(webRoot), Number(port))
    .then(async (rows) => [...rows, ...(await measureUpdateBurst(path.resolve(webRoot), Number(port)))])
    .then(
      (rows) => process.stdout.write(`${JSON.stringify(rows, null, 2)}\n`),
      (error: unknown) => {
        process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
        process.exit(1);
      },
    );
}
