// The React Compiler's settings, shared by the app's build (babel.config.js) and the compiler report
// (scripts/reactCompiler). A component it cannot compile is left as written rather than failing the build.
module.exports = {
  reactCompilerOptions: { target: '19', panicThreshold: 'none' },
  /** The app's own code: libraries are compiled (or not) by their authors. */
  appSources: /[\\/]src[\\/]/,
};
