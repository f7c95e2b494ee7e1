// The baseline has no node_modules of its own: it resolves the repository's, so both builds use the same copies.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

// The list of the app's start modules, written by the bench for this build.
const startImports = process.env.BENCH_START_IMPORTS;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'bench-start-imports') {
    if (!startImports)
      throw new Error('BENCH_START_IMPORTS names no list: the floor is built by `npm run bench`');
    return { type: 'sourceFile', filePath: startImports };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
