module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs lazy screens' import() as require(); Node rejects native dynamic import there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Imports from the component kit's package point at each component's own module, so a build
      // holds the components the app uses rather than the whole package.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
