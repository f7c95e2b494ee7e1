// The React Compiler's settings, shared by the app's build (babel.config.js) and the compiler report
// (scripts/reactCompiler). A component it cannot compile is left as written rather than failing the build.
const path = require('node:path');

// eslint-disable-next-line no-undef -- a CommonJS module, which Node gives its own folder
const appRoot = path.join(__dirname, 'src') + path.sep;

module.exports = {
  reactCompilerOptions: { target: '19', panicThreshold: 'none' },
  /** The app's own code: libraries are compiled (or not) by their authors, and the service has no components. */
  isAppSource: (filename) => typeof filename === 'string' && filename.startsWith(appRoot),
};
