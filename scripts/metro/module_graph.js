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
  // No rest parameters or spreads: on Hermes each would build an array for every one of the
  // bundle's two thousand modules, at its definition and again at its evaluation. Metro calls a
  // factory with seven arguments and no `this`.
  global[`${prefix}__d`] = function (factory, id, imports) {
    if (typeof id !== 'number' || typeof factory !== 'function') {
      return define.apply(this, arguments);
    }
    graph.imports.set(id, imports);
    const evaluate = function (g, r, i, a, m, e, d) {
      graph.evaluated.add(id);
      return factory(g, r, i, a, m, e, d);
    };
    return define(evaluate, id, imports, arguments[3], arguments[4]);
  };
}
