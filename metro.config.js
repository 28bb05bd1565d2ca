// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
