import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const benchRoot = path.join(repoRoot, 'bench');
// Beside the other builds, so the linters and git already pass it over.
export const outRoot = path.join(repoRoot, 'dist-bench');
/** Metro's caches, one folder per build. */
export const cacheRoot = path.join(outRoot, 'metro-cache');
export const baselineProject = path.join(benchRoot, 'baseline');
export const resultsFile = path.join(benchRoot, 'results.md');
export const tsxCli = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
export const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
