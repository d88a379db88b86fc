module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports from react-native-paper's index name each view's own module, so a build carries
      // only the views it uses.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS: views loaded on demand (import()) become requires there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
