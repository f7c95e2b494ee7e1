// Starts the service a journey runs against, on E2E_PORT, with a database of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startScriptedService } from './scriptedService';
import { e2ePort, localServiceEntry, repoRoot, webRoot } from './settings';

export type ServiceKind = 'local' | 'scripted';

export type ServiceOptions = {
  /** Extra environment for the local service, e.g. { ACCESS_TOKEN_TTL_SECONDS: '5' }. */
  env?: Record<string, string>;
  /** Forces one kind; by default the local service when it exists, else the scripted stand-in. */
  kind?: ServiceKind;
};

export type RunningService = {
  kind: ServiceKind;
  port: number;
  /** The web app (and `clientRoot` of the build). */
  url: string;
  /** `apiRoot` of the build. */
  apiUrl: string;
  /** Everything the service printed, for a failing journey's report. */
  output: () => string;
  stop: () => Promise<void>;
};

function chooseKind(requested: ServiceKind | undefined): ServiceKind {
  const fromEnv = process.env.E2E_SERVICE;
  if (requested) return requested;
  if (fromEnv === 'local' || fromEnv === 'scripted') return fromEnv;
  return existsSync(localServiceEntry) ? 'local' : 'scripted';
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The local service exited with ${child.exitCode} before answering:\n${output()}`);
    }
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The local service did not answer at ${url} within 30 s:\n${output()}`);
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot}: run \`npm run build:web:e2e\` (E2E_PORT=${e2ePort}) first.`);
  }
  const kind = chooseKind(options.kind);
  const url = `http://localhost:${e2ePort}`;
  const apiUrl = `${url}/api`;

  if (kind === 'scripted') {
    const scripted = await startScriptedService(e2ePort, webRoot);
    return { kind, port: e2ePort, url, apiUrl, output: () => '', stop: scripted.close };
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), `vadar-e2e-${e2ePort}-`));
  let printed = '';
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), localServiceEntry],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(e2ePort),
        DATABASE_FILE: path.join(dataDir, 'vadar.sqlite'),
        RESET_DATABASE: '1',
        WEB_ROOT: webRoot,
        PUBLIC_URL: url,
        // A HOST of the shell's must not move the journeys' service off loopback.
        HOST: '127.0.0.1',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const output = () => printed;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(url, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { kind, port: e2ePort, url, apiUrl, output, stop };
}
