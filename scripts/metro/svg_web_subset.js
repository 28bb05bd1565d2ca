// What the app's icons take from react-native-svg's index (`import Svg, { Path }`) in the browser.
// There the library's elements are DOM elements made by react-native-web's createElement; the
// index brings all of them with the transform and touch code (~55 KB minified) into the first
// download, for the tab bar's icons. The icons pass neither transforms nor presses, so the two
// elements are react-native-web's createElement alone, which maps testID and the accessibility
// props as the library's elements do.
const { unstable_createElement: createElement } = require('react-native');

function Svg(props) {
  return createElement('svg', props);
}

function Path(props) {
  return createElement('path', props);
}

module.exports = { __esModule: true, default: Svg, Path };
