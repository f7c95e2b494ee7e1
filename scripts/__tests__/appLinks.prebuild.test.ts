/*
 * Runs Expo's prebuild once on a throwaway copy of the project, then checks the generated Android
 * and iOS files for the app scheme and the web links. The setup stores the copy's path in
 * `project`, and the read helpers resolve against it, so they can be called only once the setup
 * has run. The tests only read, so one generation serves them all.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');
const siteHost = 'dance.example.com';

let project: string;

/** The native projects as `expo prebuild` generates them from app.config.ts, in a copy of the project. */
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-prebuild-'));
  for (const file of ['package.json', 'app.config.ts', 'tsconfig.json']) {
    fs.copyFileSync(path.join(repoRoot, file), path.join(project, file));
  }
  fs.cpSync(path.join(repoRoot, 'src', 'images'), path.join(project, 'src', 'images'), { recursive: true });
  // Linked instead of copied; the cleanup's `rmSync` unlinks it without following it into the
  // repository's packages.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  // Throws on a non-zero exit or after 150 seconds. The call blocks the event loop, so Jest's own
  // 180-second limit could not interrupt a hang.
  execFileSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', CLIENT_ROOT: `https://${siteHost}` },
    stdio: 'pipe',
    timeout: 150_000,
  });
}, 180_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

const read = (...parts: string[]) => fs.readFileSync(path.join(project, ...parts), 'utf8');
const findIn = (folder: string, suffix: string) => {
  const found = fs.readdirSync(path.join(project, folder), { recursive: true, encoding: 'utf8' });
  const file = found.find((name) => name.endsWith(suffix));
  if (!file) throw new Error(`no ${suffix} under ${folder}`);
  return read(folder, file);
};

describe('the native projects open links in the app', () => {
  test('Android answers the app scheme', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // The lookahead stops at the closing tag, so the scheme must sit inside a single intent
    // filter.
    expect(manifest).toMatch(/<intent-filter[^>]*>(?:(?!<\/intent-filter>)[\s\S])*android:scheme="vadar"/);
  });

  test('Android verifies the service host for its share pages only', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const verified = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    )?.[1];
    expect(verified).toBeDefined();
    const data = [...(verified ?? '').matchAll(/<data ([^>]*)\/>/g)].map((match) => match[1]);
    // Compares the whole list, so an extra path prefix or a different order fails too.
    expect(data).toEqual(
      ['/vod/', '/zirk/', '/user/'].map(
        (prefix) => `android:scheme="https" android:host="${siteHost}" android:pathPrefix="${prefix}"`,
      ),
    );
    expect(verified).toContain('android.intent.category.BROWSABLE');
  });

  test('iOS claims the host for universal links and registers the scheme', () => {
    expect(findIn('ios', '.entitlements')).toMatch(
      new RegExp(
        `com\\.apple\\.developer\\.associated-domains</key>\\s*<array>\\s*<string>applinks:${siteHost}</string>`,
      ),
    );
    expect(findIn('ios', 'Info.plist')).toMatch(
      /CFBundleURLSchemes<\/key>\s*<array>\s*<string>vadar<\/string>/,
    );
  });
});
