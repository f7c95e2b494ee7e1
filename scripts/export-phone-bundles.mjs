// Bundles the Android and iOS JavaScript the way a release build does (Hermes bytecode) and fails on any
// error, so a module that only resolves on the web, or a platform file out of step with its callers, is
// caught without a phone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The pose library, the model's description and weights, and the plain and SIMD WebAssembly.
const POSE_FILES = 5;
const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-phone-bundles-'));

try {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) {
    console.error(`The phone bundles failed to build (exit ${result.status ?? result.signal}).`);
    process.exitCode = 1;
  }
  const metadataFile = path.join(outputDir, 'metadata.json');
  const metadata = fs.existsSync(metadataFile) ? JSON.parse(fs.readFileSync(metadataFile, 'utf8')) : null;
  for (const platform of ['android', 'ios']) {
    // The analysis page's library, model and WebAssembly ship as assets: a bundle without them builds, and
    // then every "Analyse" on that phone fails.
    const poseFiles = (metadata?.fileMetadata?.[platform]?.assets ?? []).filter(
      (asset) => asset.ext === 'pose',
    );
    console.log(`${platform}: ${poseFiles.length} analysis page files`);
    if (result.status === 0 && poseFiles.length < POSE_FILES) {
      console.error(
        `The ${platform} bundle ships ${poseFiles.length} of the ${POSE_FILES} analysis page files.`,
      );
      process.exitCode = 1;
    }
    const dir = path.join(outputDir, '_expo/static/js', platform);
    const bytecode = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    if (bytecode.length > 0) {
      console.log(`${platform}: ${bytecode.join(', ')}`);
    } else if (result.status === 0) {
      console.error(`No Hermes bytecode was written for ${platform}.`);
      process.exitCode = 1;
    }
  }
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
