// `npm run build:web`: the web app, built and finished for the local service, into WEB_ROOT (dist) or the
// folder given with --output-dir. CLIENT_ROOT and API_ROOT pass through; unset, the app reaches the service it
// is loaded from.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebBuild } from './web/finishBuild';

const root = path.resolve(__dirname, '..');

function outputDir(argv: string[]): string {
  const index = argv.indexOf('--output-dir');
  const given = index >= 0 ? argv[index + 1] : process.env.WEB_ROOT || 'dist';
  if (!given) throw new Error('--output-dir needs a folder');
  return path.resolve(root, given);
}

async function main(): Promise<void> {
  const dir = outputDir(process.argv.slice(2));
  // No --clear: Metro's cache is keyed by the build's settings (metro.config.js), so a build never takes files
  // transformed for other ones, and a build with the same settings reuses them.
  const exported = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);

  const { serviceWorker, compressed, poseAssets } = await finishWebBuild(dir);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Service worker: ${serviceWorker.count} files kept for offline (${kib(serviceWorker.size)})`);
  console.log(`Pose analysis: ${kib(poseAssets)} served from /pose/, kept on first use`);
  for (const file of compressed.filter((entry) => entry.file.endsWith('.js'))) {
    console.log(`${file.file}: ${kib(file.raw)}, brotli ${kib(file.br)}, gzip ${kib(file.gzip)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
