/*
 * Starts the bench's helper processes and hands back either a handle to a running server or the
 * text a script printed. Servers go through `spawnTsx`, which runs a TypeScript entry under the
 * current Node binary, gathers its output and resolves once the probe address answers; `stop` on
 * the returned `Running` later ends the child through `stopChild`. `runToEnd` is the path for
 * programs that finish by themselves, so it needs neither a probe nor a stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchRoot, repoRoot, tsxCli } from './paths';

export type Running = { url: string; port: number; stop: () => Promise<void> };

async function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already ended does not emit `exit` again, so without this check the wait
  // below would never settle.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  // A child still there 5 s after SIGTERM is killed outright; the timer is cleared afterwards so
  // that it does not hold the bench open.
  const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(forced);
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`${url} exited with ${child.exitCode} before answering:\n${output()}`);
    try {
      const response = await fetch(url);
      // Any status below 500 counts as up, a 404 included; a 5xx is asked again after 100 ms.
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Nothing answered at ${url} within 30 s:\n${output()}`);
}

function spawnTsx(
  entry: string,
  env: Record<string, string>,
  probe: string,
): Promise<{ child: ChildProcess }> {
  let printed = '';
  const child = spawn(process.execPath, [tsxCli, entry], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  // A server that did not come up is stopped before the error goes on, since the caller gets no
  // handle to stop it with.
  return waitUntilAnswering(probe, child, () => printed).then(
    () => ({ child }),
    async (error: unknown) => {
      await stopChild(child);
      throw error;
    },
  );
}

/** The local service, as `npm run serve` starts it, with a fresh database of its own (and `env` besides). */
export async function startLocalService(
  port: number,
  webRoot: string,
  env: Record<string, string> = {},
): Promise<Running> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `vadar-bench-${port}-`));
  const url = `http://localhost:${port}`;
  const { child } = await spawnTsx(
    path.join(repoRoot, 'server', 'src', 'main.ts'),
    {
      PORT: String(port),
      DATABASE_FILE: path.join(dataDir, 'vadar.sqlite'),
      RESET_DATABASE: '1',
      WEB_ROOT: webRoot,
      PUBLIC_URL: url,
      LOG_REQUESTS: '0',
      ...env,
    },
    url,
  );
  return {
    url,
    port,
    stop: async () => {
      await stopChild(child);
      // Removed only once the child has exited, as it may hold the database open until then.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A Fastify app that answers every POST with the bytes of `bodyFile`: the floor of the service's own work. */
export async function startFixedBodyServer(port: number, bodyFile: string): Promise<Running> {
  const url = `http://localhost:${port}`;
  const { child } = await spawnTsx(
    path.join(benchRoot, 'fixedBody.ts'),
    { PORT: String(port), BODY_FILE: bodyFile },
    url,
  );
  return { url, port, stop: () => stopChild(child) };
}

/** Runs a script to its end and hands back what it printed; fails on a non-zero exit. */
export function runToEnd(
  command: string,
  args: string[],
  env: Record<string, string> = {},
  cwd: string = repoRoot,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A command that cannot be started emits `error`; with no listener that would be thrown as an
    // uncaught exception.
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(stdout)
        : reject(new Error(`${path.basename(args[0] ?? command)} exited ${code}:\n${stderr || stdout}`)),
    );
  });
}
