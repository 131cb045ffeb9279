// Jest runs the code as CommonJS, where a bare `import()` needs a module loader jest does not switch on; there
// it becomes a `require` behind a promise (what babel's own dynamic-import plugin asks of the module transform).
// Metro keeps `import()` and splits the web bundle at it.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
