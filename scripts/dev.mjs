// The web app with fast refresh against the local service: the service on PORT (8080) and Metro's web
// server on DEV_WEB_PORT (8081), the app pointed at the service. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.PORT ?? '8080';
const webPort = process.env.DEV_WEB_PORT ?? '8081';
const clientRoot = process.env.CLIENT_ROOT ?? `http://localhost:${servicePort}`;

const children = [
  spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: servicePort },
  }),
  spawn(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', webPort],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CLIENT_ROOT: clientRoot,
        API_ROOT: process.env.API_ROOT ?? `${clientRoot}/api`,
        // Expo would otherwise rewrite tsconfig.json to its own liking and drop expo-env.d.ts.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
