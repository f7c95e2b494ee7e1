import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { baselineProject, expoCli, repoRoot } from './paths';
import { runToEnd } from './processes';

/** `expo export` for the web, the way `npm run build:web` does it, into `outputDir`. */
export async function exportWeb(projectRoot: string, outputDir: string, clientRoot: string): Promise<void> {
  await runToEnd(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      CLIENT_ROOT: clientRoot,
      API_ROOT: `${clientRoot}/api`,
      GA_TRACKER_ID: '',
      CI: '1',
    },
    // The CLI takes the project from its working directory.
    projectRoot,
  ).catch((error: unknown) => {
    throw new Error(`Building ${path.relative(repoRoot, projectRoot) || 'the app'} failed: ${String(error)}`);
  });
}

export const buildApp = (outputDir: string, clientRoot: string) => exportWeb(repoRoot, outputDir, clientRoot);
export const buildBaseline = (outputDir: string, clientRoot: string) =>
  exportWeb(baselineProject, outputDir, clientRoot);

export type BundleSize = { raw: number; gzip: number; files: number };

/** Every JavaScript file of a web build, raw and gzipped one by one (as a server would send them). */
export function bundleSize(outputDir: string): BundleSize {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}
