module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without ES module support, so code-split imports become plain requires there.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
