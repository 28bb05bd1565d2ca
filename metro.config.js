// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The ramda functions the HTML renderer imports from ramda's index (scripts/metro/ramda_subset.js). */
const RAMDA_SUBSET = path.join(__dirname, 'scripts', 'metro', 'ramda_subset.js');
const HTML_RENDERER = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;

/** What React Navigation takes from the `color` package (scripts/metro/color_subset.js). */
const COLOR_SUBSET = path.join(__dirname, 'scripts', 'metro', 'color_subset.js');
const NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

/** The two elements the app's icons draw with, on a phone (scripts/metro/svg_subset.js). */
const SVG_SUBSET = path.join(__dirname, 'scripts', 'metro', 'svg_subset.js');
/** The same two as DOM elements in the browser (scripts/metro/svg_web_subset.js). */
const SVG_WEB_SUBSET = path.join(__dirname, 'scripts', 'metro', 'svg_web_subset.js');
const ICONS = path.join(__dirname, 'src', 'shared', 'material_icons_svg.tsx');
/** The five the reader's bottom bar paints with, on a phone (scripts/metro/svg_painter_subset.js). */
const SVG_PAINTER_SUBSET = path.join(__dirname, 'scripts', 'metro', 'svg_painter_subset.js');
const PAINTER = path.join(__dirname, 'src', 'pages', 'tales', 'my_custom_painter.tsx');

/** What the ads port takes from the ads SDK's index, on a phone (scripts/metro/ads_subset.js). */
const ADS_SUBSET = path.join(__dirname, 'scripts', 'metro', 'ads_subset.js');
const ADS_PORT = path.join(__dirname, 'src', 'platform', 'ads', 'index.native.tsx');

/** The gesture library's root view alone, for the app's root on a phone (scripts/metro/gesture_root_subset.js). */
const GESTURE_ROOT_SUBSET = path.join(__dirname, 'scripts', 'metro', 'gesture_root_subset.js');
const GESTURE_ROOT_PORT = path.join(__dirname, 'src', 'platform', 'gesture_root', 'index.native.tsx');

/** What the app's files take from React Navigation, on a phone (scripts/metro/navigation_subset.js). */
const NAVIGATION_SUBSET = path.join(__dirname, 'scripts', 'metro', 'navigation_subset.js');
const SRC = path.join(__dirname, 'src') + path.sep;

/** What the stack takes from react-native-screens and from React Navigation's elements, on a phone. */
const SCREENS_SUBSET = path.join(__dirname, 'scripts', 'metro', 'screens_subset.js');
const ELEMENTS_SUBSET = path.join(__dirname, 'scripts', 'metro', 'navigation_elements_subset.js');
const STACK = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}stack${path.sep}`;
/**
 * On Android no page is swiped back (its back button closes it), so the stack's pan handler and
 * its inner root view are the stack's own stand-ins for platforms without the gesture library: a
 * fragment and a plain view, inside the app's one root view.
 */
const STACK_NO_GESTURES = path.join(
  __dirname,
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'GestureHandler.js',
);

/** The one export the stack's namespace import of 'react-native' reads, in the browser. */
const INTERACTION_MANAGER_WEB = path.join(__dirname, 'scripts', 'metro', 'interaction_manager_web.js');
const STACK_INTERACTION_MANAGER = `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}InteractionManager.js`;

/** `Animated` without the list components, for the navigation packages in the browser. */
const ANIMATED_WEB_SUBSET = path.join(__dirname, 'scripts', 'metro', 'animated_web_subset.js');
const ANIMATED_USERS = [NAVIGATION, `${path.sep}node_modules${path.sep}react-native-screens${path.sep}`];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(HTML_RENDERER)) {
    return { type: 'sourceFile', filePath: RAMDA_SUBSET };
  }
  if (moduleName === 'color' && context.originModulePath.includes(NAVIGATION)) {
    return { type: 'sourceFile', filePath: COLOR_SUBSET };
  }
  if (moduleName === 'react-native-svg' && context.originModulePath === ICONS) {
    return { type: 'sourceFile', filePath: platform === 'web' ? SVG_WEB_SUBSET : SVG_SUBSET };
  }
  if (moduleName === 'react-native-svg' && context.originModulePath === PAINTER && platform !== 'web') {
    return { type: 'sourceFile', filePath: SVG_PAINTER_SUBSET };
  }
  if (moduleName === 'react-native-google-mobile-ads' && context.originModulePath === ADS_PORT) {
    return { type: 'sourceFile', filePath: ADS_SUBSET };
  }
  if (
    moduleName === '@react-navigation/native' &&
    platform !== 'web' &&
    context.originModulePath.startsWith(SRC)
  ) {
    return { type: 'sourceFile', filePath: NAVIGATION_SUBSET };
  }
  if (moduleName === 'react-native-gesture-handler' && context.originModulePath === GESTURE_ROOT_PORT) {
    return { type: 'sourceFile', filePath: GESTURE_ROOT_SUBSET };
  }
  if (platform !== 'web' && context.originModulePath.includes(STACK)) {
    if (moduleName === 'react-native-screens') return { type: 'sourceFile', filePath: SCREENS_SUBSET };
    if (moduleName === '@react-navigation/elements') return { type: 'sourceFile', filePath: ELEMENTS_SUBSET };
    if (moduleName === '../GestureHandler' && platform === 'android') {
      return { type: 'sourceFile', filePath: STACK_NO_GESTURES };
    }
  }
  if (
    platform === 'web' &&
    // (the web build's import rewrite has already pointed it at the index)
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER_WEB };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/Animated' &&
    ANIMATED_USERS.some((p) => context.originModulePath.includes(p))
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_WEB_SUBSET };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On a phone, the idle preload reads the bundle's module graph (scripts/metro/module_graph.js).
const MODULE_GRAPH = path.join(__dirname, 'scripts', 'metro', 'module_graph.js');
const defaultPolyfills = config.serializer.getPolyfills;
config.serializer.getPolyfills = (options) => [
  ...defaultPolyfills(options),
  ...(options.platform && options.platform !== 'web' ? [MODULE_GRAPH] : []),
];

// A module runs when its export is first used, not when the file importing it runs: the first
// screen then evaluates only what it draws. Imports kept for their side effects alone still run
// in order at the top of the file (main.tsx keeps the native splash that way).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
