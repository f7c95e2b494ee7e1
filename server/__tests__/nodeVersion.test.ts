/*
 * Checks that the places naming a Node version agree with each other and with the process running
 * the tests, and that the start check refuses a version outside its range. The exact version in
 * `devDependencies` is the reference for the version files, the engines range and
 * `process.versions`. The start check runs as a child process on a copy beside a made-up
 * package.json, so ranges the project does not use can be tried as well.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('the Node the project runs on', () => {
  const pkg = JSON.parse(read('package.json'));
  const pinned: string = pkg.devDependencies.node;

  test.each(['.nvmrc', '.node-version'])('%s names the Node that npm installs', (file) => {
    expect(read(file).trim()).toBe(pinned);
  });

  test('the installed Node satisfies the engines range, and it is the one running the tests', () => {
    // A range of "^20.11.0" gives 20 and 11: the pinned major must be equal and the minor at least
    // as high. The patch number is not compared.
    const [major, minor] = String(pkg.engines.node).replace(/^\^/, '').split('.').map(Number);
    const [pinnedMajor, pinnedMinor] = pinned.split('.').map(Number);
    expect(pinnedMajor).toBe(major);
    expect(pinnedMinor).toBeGreaterThanOrEqual(minor);
    expect(process.versions.node).toBe(pinned);
  });

  test.each([
    ['passes on the Node it needs', pkg.engines.node, 0],
    [
      'stops a newer-minor requirement at once, naming the version',
      `^${process.versions.node.split('.')[0]}.999.0`,
      1,
    ],
    ['stops another major at once, naming the version', '^99.0.0', 1],
  ])('the start check %s', (_name, wanted: string, status) => {
    // The child keeps the current working directory, so the made-up range counts only because the
    // script is copied one level below it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'node-check-'));
    fs.mkdirSync(path.join(dir, 'scripts'));
    fs.copyFileSync(path.join(root, 'scripts/check-node.mjs'), path.join(dir, 'scripts/check-node.mjs'));
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ engines: { node: wanted } }));
    const run = spawnSync(process.execPath, [path.join(dir, 'scripts/check-node.mjs')], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    if (status) expect(run.stderr).toContain(`needs Node ${wanted} (found ${process.version}`);
    else expect(run.stderr).toBe('');
  });
});
