// Expo's preset, named so that every Jest platform preset (which only adds its platform to the caller)
// transforms the code the way Metro does.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
