// Generates the Android and iOS projects the way a phone build does and reads what they would ship.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CAMERA_PURPOSE } from '../../src/platform/camera/camera.shared';

import { decodePng } from './pngPixels';

const root = path.resolve(__dirname, '../..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
const FACEBOOK = { FACEBOOK_APP_ID: '1234567890', FACEBOOK_CLIENT_TOKEN: 'client-token-abc' };

type Variant = 'plain' | 'facebook';
/**
 * Generated project folders by variant, filled on demand by `project()` and removed after the last
 * test. A variant that no test asks for is never built.
 */
const projects: Partial<Record<Variant, string>> = {};

function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
  // Tests `extra`, not `env`: a value inherited from the developer's shell is dropped unless the
  // caller passed it, so the plain build has no Facebook settings on any machine.
  if (!('FACEBOOK_APP_ID' in extra)) delete env.FACEBOOK_APP_ID;
  if (!('FACEBOOK_CLIENT_TOKEN' in extra)) delete env.FACEBOOK_CLIENT_TOKEN;
  return env;
}

/** A throwaway copy of what the config reads, so the generated folders never land in the repository. */
function prebuild(variant: Variant): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `vadar-prebuild-${variant}-`));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  fs.cpSync(path.join(root, 'src/images'), path.join(dir, 'src/images'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // `spawnSync` does not throw when the command fails. Its status is null if the process was
  // killed or could not start, so the check for anything but 0 covers those cases as well, and the
  // captured output goes into the error.
  const result = spawnSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    encoding: 'utf8',
    env: buildEnv(variant === 'facebook' ? FACEBOOK : {}),
  });
  if (result.status !== 0)
    throw new Error(`prebuild (${variant}) failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

function project(variant: Variant): string {
  // The first test that needs a variant pays for its prebuild and later ones reuse the folder. A
  // failed prebuild throws before the assignment, so nothing is stored and the next caller tries
  // again.
  projects[variant] ??= prebuild(variant);
  return projects[variant];
}

const read = (variant: Variant, file: string) => fs.readFileSync(path.join(project(variant), file), 'utf8');
const releaseManifest = (variant: Variant) => read(variant, 'android/app/src/main/AndroidManifest.xml');
const infoPlist = (variant: Variant) => read(variant, 'ios/VADAR/Info.plist');
const androidStrings = (variant: Variant) => read(variant, 'android/app/src/main/res/values/strings.xml');

/** The `<uses-permission>` names the merged manifest keeps (entries marked for removal drop out). */
function keptPermissions(manifest: string): string[] {
  // Works on whole tags because the removal marker and the name are attributes of the same
  // element. A tag without a name becomes an empty string instead of disappearing from the list.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
}

function plistUrlSchemes(plist: string): string[] {
  // Each URL type holds an inner array of schemes, so the first `</array>` is not the end of the
  // outer one. Requiring a `<key>` after it skips the inner arrays, which are followed by
  // `</dict>`. If no key follows the outer array, nothing matches and the result is empty.
  const types = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(plist)?.[1] ?? '';
  // Takes every string in the block, not just the schemes, so callers should look for a particular
  // value instead of comparing the whole list.
  return [...types.matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1]);
}

afterAll(() => {
  for (const dir of Object.values(projects)) fs.rmSync(dir, { recursive: true, force: true });
});

// Two prebuilds and a config read, a few seconds each.
jest.setTimeout(120000);

describe('the Android release build', () => {
  test('allows no plain http: cleartext is only in the debug manifest', () => {
    const manifest = releaseManifest('plain');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).not.toMatch(/networkSecurityConfig/);
    expect(read('plain', 'android/app/src/debug/AndroidManifest.xml')).toMatch(/usesCleartextTraffic="true"/);
  });

  test('keeps the saved session out of backups with the secure store rules', () => {
    // Only the opening tag is taken, so the attributes must be on the application element itself.
    // If the tag is missing, the empty string fails the checks below.
    const application = /<application\b[^>]*>/.exec(releaseManifest('plain'))?.[0] ?? '';
    expect(application).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(application).toContain('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"');
  });

  test('asks for the network and the camera, and no microphone, storage or overlay permission', () => {
    const manifest = releaseManifest('plain');
    const kept = keptPermissions(manifest);
    expect(kept).toContain('android.permission.INTERNET');
    expect(kept).toContain('android.permission.CAMERA');
    // Matches parts of names, so both the read and the write storage permission would show up
    // here, and a failure prints the offending names.
    expect(kept.filter((name) => /STORAGE|SYSTEM_ALERT_WINDOW|RECORD_AUDIO/.test(name))).toEqual([]);
    // A library that asks for the microphone anyway has it taken out when the manifests are merged.
    expect(manifest).toMatch(
      /<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"\s*\/>/,
    );
  });

  test('carries our launcher and adaptive icon, and the light system style', () => {
    const res = path.join(project('plain'), 'android/app/src/main/res');
    const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@color/iconBackground');
    expect(fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8')).toMatch(
      /<color name="iconBackground">#1e1e22<\/color>/,
    );
    // Checks only that each file exists for each density; what the pictures show is not compared
    // here.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']) {
        expect(fs.existsSync(path.join(res, `mipmap-${density}`, file))).toBe(true);
      }
    }
    expect(androidStrings('plain')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

describe('a video plays on when the member leaves the app', () => {
  test('Android: the main activity goes into picture-in-picture', () => {
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(releaseManifest('plain'))?.[0] ?? '';
    expect(activity).toContain('android:supportsPictureInPicture="true"');
  });

  test('iOS: the background mode "audio" keeps the sound and the picture-in-picture going', () => {
    const modes =
      /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist('plain'))?.[1] ?? '';
    expect([...modes.matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1])).toContain('audio');
  });
});

describe('the iOS build', () => {
  test('allows plain http to the local network only', () => {
    // The capture ends at the first `</dict>`, so a nested dictionary placed ahead of these two
    // keys would cut it short and fail the test.
    const transport = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(
      infoPlist('plain'),
    )?.[1];
    expect(transport).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(transport).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
  });

  test('asks for the camera with the words the app shows, and never for the microphone', () => {
    const plist = infoPlist('plain');
    const camera = /<key>NSCameraUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
    // An exact comparison with the raw XML text: a character that XML escapes, such as an
    // ampersand, would read differently here than in the constant.
    expect(camera).toBe(CAMERA_PURPOSE);
    // `NSPhotoLibrary` is a prefix, so it rules out both the read and the add-only photo keys.
    expect(plist).not.toMatch(/NSMicrophoneUsageDescription|NSPhotoLibrary/);
  });

  test('shows our icon', () => {
    const generated = decodePng(
      fs.readFileSync(
        path.join(project('plain'), 'ios/VADAR/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      ),
    );
    const ours = decodePng(fs.readFileSync(path.join(root, 'src/images/app-icon.png')));
    expect({ width: generated.width, height: generated.height }).toEqual({ width: 1024, height: 1024 });
    // The App Store takes no transparency in an app icon.
    expect(generated.channels).toBe(3);
    // Holds only if our source icon is also 1024 by 1024 without alpha: three channels give
    // 3,145,728 bytes and four give 4,194,304, and buffers of different length are never equal.
    expect(generated.data.equals(ours.data)).toBe(true);
  });
});

describe('the Facebook settings', () => {
  test.each<[Variant, boolean]>([
    ['plain', false],
    ['facebook', true],
  ])('%s build: Facebook app id, client token and URL scheme present = %s', (variant, present) => {
    const plist = infoPlist(variant);
    const manifest = releaseManifest(variant);
    const strings = androidStrings(variant);
    const { FACEBOOK_APP_ID: appId, FACEBOOK_CLIENT_TOKEN: token } = FACEBOOK;
    // One list of checks serves both variants: every setting must be found in the Facebook build
    // and be missing from the plain one.
    const expectation = (found: boolean) => expect(found).toBe(present);

    expectation(new RegExp(`<key>FacebookAppID</key>\\s*<string>${appId}</string>`).test(plist));
    expectation(new RegExp(`<key>FacebookClientToken</key>\\s*<string>${token}</string>`).test(plist));
    // For the id above, the scheme looked for is `fb1234567890`.
    expectation(plistUrlSchemes(plist).includes(`fb${appId}`));
    expectation(strings.includes(`<string name="facebook_app_id">${appId}</string>`));
    expectation(strings.includes(`<string name="facebook_client_token">${token}</string>`));
    expectation(
      manifest.includes(
        'android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"',
      ),
    );
    expectation(
      manifest.includes(
        'android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token"',
      ),
    );
    // The login comes back to the app through its fb<app id> scheme.
    expectation(
      manifest.includes('android:scheme="@string/fb_login_protocol_scheme"') ||
        manifest.includes(`android:scheme="fb${appId}"`),
    );
    // The checks above look for exact strings, so a leftover in another form would pass them in
    // the plain build. This one rejects the word in any letter case across all three files.
    if (!present) {
      expect(`${plist}${manifest}${strings}`).not.toMatch(/facebook/i);
    }
  });

  test('an app id without a client token stops the build with a clear message', () => {
    // Only evaluates the config and generates no native folders, so it can run in the repository
    // itself. `buildEnv` also removes a client token set in the shell, without which the error
    // would not occur.
    const result = spawnSync(process.execPath, [expoCli, 'config', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: buildEnv({ FACEBOOK_APP_ID: FACEBOOK.FACEBOOK_APP_ID }),
    });
    // Any failure satisfies this line, even a null status; the message below is what ties it to
    // the missing token.
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toContain(
      'FACEBOOK_APP_ID is set without FACEBOOK_CLIENT_TOKEN',
    );
  });
});
