// Jest runs the app as CommonJS without VM modules, where a bare import() throws: under test it
// becomes a require (the flag below is what the CommonJS transform looks for). Metro keeps import()
// for the web build's split bundles.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.x');
  },
});

module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => process.env.NODE_ENV);
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
