/*
 * Finds an installed Chromium and starts it headless through playwright-core, which brings no
 * browser of its own; the lookup runs at each launch, so a missing browser fails there and not on
 * import.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell, hence sh; for an unknown name it exits non-zero,
      // which makes execFileSync throw and the loop try the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not this one.
    }
  }
  throw new Error('The benchmarks need Chromium: `apt-get install chromium`, or point CHROMIUM_PATH at one.');
}

export function launchChromium(): Promise<Browser> {
  // Windows has no process.getuid; Chromium refuses to start as root with its sandbox on.
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      // performance.memory otherwise rounds and delays its figures.
      '--enable-precise-memory-info',
      ...(runningAsRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * In CSS pixels; changing it changes how much of the feed a screen shows, so scroll figures from
 * different sizes do not compare.
 */
export const viewport = { width: 390, height: 844 };
