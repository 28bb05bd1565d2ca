// Learn more: https://docs.expo.dev/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * The app's modules loaded with import() (the pages opened later, src/main/page_table.tsx): their
 * own imports stay eager, so loading a page ahead of its first opening (the preload) also runs
 * what it draws with, rather than leaving all of it to the tap that opens it.
 */
function lazilyLoadedModules(root) {
  const files = fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
  const loaded = new Set();
  for (const file of files) {
    for (const [, specifier] of fs
      .readFileSync(file, 'utf8')
      .matchAll(/\bimport\(\s*'((?:\.|@\/)[^']+)'\s*\)/g)) {
      // `@/…` is the app's alias for `src/…` (tsconfig.json's paths).
      const base = specifier.startsWith('@/')
        ? path.join(root, specifier.slice(2))
        : path.resolve(path.dirname(file), specifier);
      const found = ['.tsx', '.ts', '.native.tsx', '.native.ts', '.web.tsx', '.web.ts']
        .map((ext) => base + ext)
        .filter((f) => fs.existsSync(f));
      for (const f of found) loaded.add(f);
    }
  }
  return [...loaded];
}

const config = getDefaultConfig(__dirname);

/** The ramda functions the HTML renderer imports from ramda's index (scripts/metro/ramda_subset.js). */
const RAMDA_SUBSET = path.join(__dirname, 'scripts', 'metro', 'ramda_subset.js');
const HTML_RENDERER = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(HTML_RENDERER)) {
    return { type: 'sourceFile', filePath: RAMDA_SUBSET };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when its export is first used, not when the file importing it runs: the first
// screen then evaluates only what it draws. Imports kept for their side effects alone still run
// in order at the top of the file.
const defaultTransformOptions = config.transformer.getTransformOptions;
const blockList = Object.fromEntries(lazilyLoadedModules(path.join(__dirname, 'src')).map((f) => [f, true]));
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = config;
