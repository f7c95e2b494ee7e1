// Expo's Metro settings, with the transform cache keyed by the build's settings.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { POSE_FILE_EXT, ensurePoseFiles } = require('./scripts/phone/poseFiles.cjs');

/**
 * The app's public config is inlined into the bundle while a file is transformed (its service addresses among
 * it), and Metro's cache does not know: a build with other settings would take files transformed for the last
 * ones. Keyed by what gets inlined, builds with different settings never share a cache entry, and builds with
 * the same ones still do.
 */
function settingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const inlinedEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify({ exp, inlinedEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsKey(__dirname)}`;

// The phones' pose analysis ships its library, model and WASM files as assets (the web build copies its own).
ensurePoseFiles();
config.resolver.assetExts = [...config.resolver.assetExts, POSE_FILE_EXT];

module.exports = config;
