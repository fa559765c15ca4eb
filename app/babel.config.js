module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest only (it sets NODE_ENV to "test"); Metro keeps `import()` for the web build's split bundles.
    plugins: process.env.NODE_ENV === 'test' ? [require.resolve('./test/dynamicImportToRequire.js')] : [],
  };
};
