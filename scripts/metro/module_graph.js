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
  // No rest parameters, spreads or closures: on Hermes each would be allocated for every one of
  // the bundle's two thousand modules (some 0.3 MB before the first screen). Metro calls a factory
  // with seven arguments and no `this`, the last the imports array it was defined with: the one
  // evaluator finds the module's id and factory there.
  const evaluate = function (g, r, i, a, m, e, d) {
    graph.evaluated.add(d.moduleGraphId);
    const factory = d.moduleGraphFactory;
    d.moduleGraphFactory = undefined;
    return factory(g, r, i, a, m, e, d);
  };
  global[`${prefix}__d`] = function (factory, id, imports) {
    if (typeof id !== 'number' || typeof factory !== 'function' || !Array.isArray(imports)) {
      return define.apply(this, arguments);
    }
    graph.imports.set(id, imports);
    imports.moduleGraphId = id;
    imports.moduleGraphFactory = factory;
    return define(evaluate, id, imports, arguments[3], arguments[4]);
  };
}
