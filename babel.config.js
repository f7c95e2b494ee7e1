const { appSources, reactCompilerOptions } = require('./reactCompiler.config');

// Expo's preset, named so that every Jest platform preset (which only adds its platform to the caller)
// transforms the code the way Metro does. The React Compiler memoizes the app's components and hooks, in the
// build and in the tests alike, so the tests run the code that ships.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: appSources,
        exclude: /[\\/]node_modules[\\/]/,
        plugins: [['babel-plugin-react-compiler', reactCompilerOptions]],
      },
    ],
  };
};
