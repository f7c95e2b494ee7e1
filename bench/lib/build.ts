import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebBuild } from '../../scripts/web/finishBuild';
import { precompress } from '../../scripts/web/precompress';
import { baselineProject, cacheRoot, expoCli, repoRoot } from './paths';
import { runToEnd } from './processes';

type BuildOptions = { outputDir: string; clientRoot: string; env?: Record<string, string> };

/**
 * `expo export` for the web, the way `npm run build:web` does it, into `outputDir`, with source maps beside the
 * bundles (not named in them) so the bench can tell which modules each start bundle holds. Each build has a Metro
 * cache of its own, named after its output: a shared one once handed one build another's inlined API root.
 */
export async function exportWeb(projectRoot: string, { outputDir, clientRoot, env = {} }: BuildOptions) {
  const cache = path.join(cacheRoot, path.basename(outputDir));
  await runToEnd(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      '--source-maps',
      'external',
    ],
    {
      CLIENT_ROOT: clientRoot,
      API_ROOT: `${clientRoot}/api`,
      GA_TRACKER_ID: '',
      CI: '1',
      // Metro keeps its cache under the system's temporary folder.
      TMPDIR: cache,
      TMP: cache,
      TEMP: cache,
      ...env,
    },
    // The CLI takes the project from its working directory.
    projectRoot,
  ).catch((error: unknown) => {
    throw new Error(`Building ${path.relative(repoRoot, projectRoot) || 'the app'} failed: ${String(error)}`);
  });
}

/** The app as `npm start` serves it: the page with its splash and preloads, the service worker, compressed copies. */
export async function buildApp(outputDir: string, clientRoot: string): Promise<void> {
  await exportWeb(repoRoot, { outputDir, clientRoot });
  await finishWebBuild(outputDir);
}

/**
 * The floor, importing every library module listed in `startImports` (see `floor.ts`), served as the app's files
 * are: compressed copies beside its files, so both go over the wire the same way.
 */
export async function buildBaseline(
  outputDir: string,
  clientRoot: string,
  startImports: string,
): Promise<void> {
  await exportWeb(baselineProject, { outputDir, clientRoot, env: { BENCH_START_IMPORTS: startImports } });
  precompress(outputDir);
}

export type BundleSize = { raw: number; gzip: number; files: number };

const jsDir = (outputDir: string) => path.join(outputDir, '_expo', 'static', 'js', 'web');

function sizeOf(files: string[]): BundleSize {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** Every JavaScript file of a web build, raw and gzipped one by one (as a server would send them). */
export function bundleSize(outputDir: string): BundleSize {
  const dir = jsDir(outputDir);
  return sizeOf(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(dir, name)),
  );
}

/**
 * The bundles `index.html` starts with (the others are fetched once the app asks for them); the service worker's
 * registration, a script of the page of its own, is not one.
 */
export function startBundles(outputDir: string): string[] {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((match) =>
    path.join(outputDir, decodeURIComponent(match[1]).replace(/^\//, '')),
  );
  if (files.length === 0) throw new Error(`${outputDir}/index.html names no script`);
  return files;
}

export const startBundleSize = (outputDir: string) => sizeOf(startBundles(outputDir));

/**
 * Fails unless the build's start bundle holds the service address it was built for: a build that took another's
 * inlined settings from a shared cache would measure the app against the wrong service, or none.
 */
export function assertBuiltFor(outputDir: string, apiRoot: string): void {
  const holds = startBundles(outputDir).some((file) => readFileSync(file, 'utf8').includes(apiRoot));
  if (!holds) throw new Error(`${path.relative(repoRoot, outputDir)} was not built for ${apiRoot}`);
}
