/**
 * Load check: starts the service in its own process on a fresh database, signs in the demo member, and lets
 * autocannon (a third process) ask for the first page of the feed for a bounded time.
 *   npx tsx server/scripts/load.ts [seconds=10] [connections=10]
 */
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../src/config';

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);
const port = Number(process.env.PORT ?? 8790);
/**
 * A new folder for each run, so the service starts on an empty database file and earlier runs
 * cannot affect the figures.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-load-'));

/**
 * The part of autocannon's JSON report that is read below.
 */
type Result = {
  requests: { average: number; total: number };
  latency: { average: number; p50: number; p90: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
};

async function main(): Promise<void> {
  // The service needs a process of its own: execFileSync below blocks this one until the load
  // ends, and a server living here could not answer meanwhile.
  const service = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_FILE: path.join(dataDir, 'load.sqlite'),
      WEB_ROOT: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      // Output arrives in chunks that may cut the line in two, so they are gathered before the
      // search.
      let seen = '';
      service.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        if (seen.includes(`listening on http://localhost:${port}`)) resolve();
      });
      // Without this, a service that dies at startup would leave the wait hanging. Once the
      // promise has resolved, a later exit has no effect on it.
      service.once('exit', (code) => reject(new Error(`service ended early (${code})`)));
    });
    const base = `http://127.0.0.1:${port}`;
    // Signs in once, before the measured time, and all the load requests reuse the token. The %40
    // in the form body is an encoded @.
    const login = await fetch(`${base}/api/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=demo%40example.com&password=demo-pass-1',
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    // Blocks until autocannon has run for the given seconds. -j asks for the report as JSON, -c
    // sets the connections and -d the duration.
    const output = execFileSync(
      path.join(repoRoot, 'node_modules/.bin/autocannon'),
      [
        '-j',
        '-c',
        String(connections),
        '-d',
        String(seconds),
        '-m',
        'POST',
        '-H',
        `Authorization=Bearer ${accessToken}`,
        '-H',
        'Content-Type=application/json',
        '-H',
        'Accept-Language=en-US',
        '-b',
        JSON.stringify({ pageSize: 12, start: 0 }),
        `${base}/api/videos`,
      ],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    // Throws if the output is not JSON; the finally block still stops the service, and the handler
    // at the end reports the error.
    const result = JSON.parse(output) as Result;
    const lines = [
      `feed page (POST /api/videos, 12 items), ${connections} connections for ${seconds} s on loopback:`,
      `  ${result.requests.average.toFixed(0)} requests/s on average, ${result.requests.total} in all`,
      `  latency average ${result.latency.average.toFixed(2)} ms, p50 ${result.latency.p50} ms, p90 ${result.latency.p90} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
      `  errors ${result.errors}, timeouts ${result.timeouts}, non-2xx answers ${result.non2xx}`,
    ];
    process.stdout.write(lines.join('\n') + '\n');
    // Sets the exit code without exiting, so the cleanup below still runs. A single error, timeout
    // or non-2xx answer is enough to fail the check, whatever the speed.
    if (result.errors || result.timeouts || result.non2xx) process.exitCode = 1;
  } finally {
    // The child would otherwise outlive this script and keep the port, so it is told to stop on
    // success and failure alike.
    service.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Prints the message without a stack trace and ends with code 1, as a failed measurement does.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
