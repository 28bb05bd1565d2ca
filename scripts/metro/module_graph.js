// Runs before the bundle defines its modules, on a phone only (metro.config.js; Metro wraps it in
// a function of `global`). It keeps, for the idle preload (src/platform/code_loading), each
// module's imports and which modules have been evaluated: with requires inline, a module runs
// when first used, and only the bundle's module system knows when that was.
'use strict';
const prefix = global.__METRO_GLOBAL_PREFIX__ || '';
const define = global[`${prefix}__d`];
if (typeof define === 'function') {
  const graph = { imports: new Map(), evaluated: new Set() };
  global.__moduleGraph = graph;
  global[`${prefix}__d`] = function (factory, id, imports, ...rest) {
    if (typeof id !== 'number' || typeof factory !== 'function') {
      return define.call(this, factory, id, imports, ...rest);
    }
    graph.imports.set(id, imports);
    const evaluate = function (...args) {
      graph.evaluated.add(id);
      return factory.apply(this, args);
    };
    return define.call(this, evaluate, id, imports, ...rest);
  };
}
