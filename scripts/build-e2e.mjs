// Builds the web app for the browser journeys, as `npm start` builds it: pointed at no service, so it reaches the
// one it is loaded from. Every helper of the journeys runs on its own port, so the output directory carries it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '18080';
const outputDir = process.env.E2E_WEB_ROOT ?? `dist-e2e-${port}`;

const env = { ...process.env, GA_TRACKER_ID: '' };
delete env.CLIENT_ROOT;
delete env.API_ROOT;
if (process.env.E2E_API_ROOT) env.API_ROOT = process.env.E2E_API_ROOT;

console.log(`Building the web app into ${outputDir}`);
const result = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/build-web.ts', '--output-dir', outputDir],
  { cwd: root, stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
