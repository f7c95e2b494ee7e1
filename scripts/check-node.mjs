// Stops a run at once when the Node running it is older than the one the project needs. npm runs its
// scripts with the project's own Node (a dev dependency); this catches the cases that fall back to the
// machine's (an install with --ignore-scripts, or a tool started by hand).
import { readFileSync } from 'node:fs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = engines.node; // "^MAJOR.MINOR.PATCH"
const [major, minor] = wanted.replace(/^\^/, '').split('.').map(Number);
const [haveMajor, haveMinor] = process.versions.node.split('.').map(Number);

if (haveMajor !== major || haveMinor < minor) {
  console.error(
    `This project needs Node ${wanted} (found ${process.version} at ${process.execPath}).\n` +
      'Run `npm ci` without --ignore-scripts so that npm installs it into node_modules, ' +
      'or put Node 24 first on the PATH (`nvm use` reads .nvmrc).',
  );
  process.exit(1);
}
