const { isAppSource, reactCompilerOptions } = require('./reactCompiler.config');

// Expo's preset, named so that every Jest platform preset (which only adds its platform to the caller)
// transforms the code the way Metro does. The React Compiler memoizes the app's components and hooks, in the
// build and in the tests alike, so the tests run the code that ships.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // A function, not a pattern: Metro also asks for the configuration without naming a file.
        test: isAppSource,
        plugins: [['babel-plugin-react-compiler', reactCompilerOptions]],
      },
    ],
  };
};
