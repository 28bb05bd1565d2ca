// What the app's icons take from react-native-svg's index (`import Svg, { Path }`) on a phone, from
// the two elements' own modules: the index runs all of the library (~100 modules) before the first
// screen, for the tab bar's icons. The browser takes them from svg_web_subset.js.
module.exports = {
  __esModule: true,
  default: require('react-native-svg/src/elements/Svg').default,
  Path: require('react-native-svg/src/elements/Path').default,
};
