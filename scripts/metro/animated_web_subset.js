// react-native-web's `Animated` for React Navigation and react-native-screens in the browser:
// the same implementation and animated components, without `Animated.FlatList` and
// `Animated.SectionList`, which neither reads. Those two brought the virtualized list (~15 KB
// gzip) into the first download, where no screen has a list. Values, nodes and the animated
// View and Text are the very modules the full `Animated` uses, so both work together.
const Platform = require('react-native-web/dist/exports/Platform').default;
const Image = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default;
const ScrollView =
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default;
const Text = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default;
const View = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default;
const AnimatedMock = require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default;
const AnimatedImplementation =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

module.exports = { __esModule: true, default: { Image, ScrollView, Text, View, ...Animated } };
