// Builds the web app for the browser journeys, pointed at the local service on E2E_PORT.
// Every helper of the journeys runs on its own port, so the output directory carries it too.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '18080';
const clientRoot = `http://localhost:${port}`;
const outputDir = process.env.E2E_WEB_ROOT ?? `dist-e2e-${port}`;

console.log(`Building the web app for ${clientRoot} into ${outputDir}`);
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outputDir,
    '--clear',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CLIENT_ROOT: clientRoot,
      API_ROOT: process.env.E2E_API_ROOT ?? `${clientRoot}/api`,
      GA_TRACKER_ID: '',
      CI: '1',
    },
  },
);
process.exit(result.status ?? 1);
