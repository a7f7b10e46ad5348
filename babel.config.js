module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs lazy screens' import() as require(); Node rejects native dynamic import there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
