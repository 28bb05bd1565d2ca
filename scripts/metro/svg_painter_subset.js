// What the reader's bottom bar paints with, from react-native-svg, on a phone: the index carries
// the whole library (text, images, filters, masks, the XML parser) into the bundle for these five.
module.exports = {
  __esModule: true,
  default: require('react-native-svg/src/elements/Svg').default,
  Defs: require('react-native-svg/src/elements/Defs').default,
  LinearGradient: require('react-native-svg/src/elements/LinearGradient').default,
  Path: require('react-native-svg/src/elements/Path').default,
  Stop: require('react-native-svg/src/elements/Stop').default,
};
