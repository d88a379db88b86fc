module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? // Jest runs modules as CommonJS: views loaded on demand (import()) become requires there.
        ['@babel/plugin-transform-dynamic-import']
      : // Imports from react-native-paper's index name each view's own module, so a build carries
        // only the views it uses.
        ['react-native-paper/babel'],
  };
};
