/**
 * Babel plugin for the tools tests: lets @babel/plugin-transform-modules-commonjs turn `import()`
 * into `require()` (it does so only when a dynamic-import plugin has marked the file). Jest cannot
 * run a real `import()` without --experimental-vm-modules, and music-metadata loads its parsers so.
 */
module.exports = () => ({
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
