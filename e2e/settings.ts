// Everything the journeys need to know comes from the environment, so several runs can share a machine.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const e2ePort = Number(process.env.E2E_PORT ?? '18080');
export const webRoot = path.resolve(repoRoot, process.env.E2E_WEB_ROOT ?? `dist-e2e-${e2ePort}`);
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
export const localServiceEntry = path.join(repoRoot, 'server', 'src', 'main.ts');

function onPath(command: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error(
      'The browser journeys need Chromium and none was found. Install it with `apt-get install chromium` ' +
        '(or point CHROMIUM_PATH at a Chromium binary).',
    );
  }
  return found;
}

const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
/** Chromium's sandbox cannot start as root, as in a CI container. */
export const sandboxArgs = runningAsRoot ? ['--no-sandbox'] : [];

/**
 * Chromium with its stand-in camera, granted without a prompt: its own moving test picture, or the frames of
 * `file` (a .y4m or .mjpeg) in a loop.
 */
export function standInCamera(file?: string) {
  return {
    executablePath: findChromium(),
    args: [
      ...sandboxArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(file ? [`--use-file-for-fake-video-capture=${file}`] : []),
    ],
  };
}
