// What the stack navigator takes from react-native-screens on a phone: its screen and screen
// container, each read from its module when first used. The index also runs the native stack's,
// tabs', search bar's, footer's and overlay's modules, which the JavaScript stack never draws.
// Its native module is asked for first, as the index does, before any screen mounts.
require('../../node_modules/react-native-screens/src/fabric/NativeScreensModule');

module.exports = {
  __esModule: true,
  get Screen() {
    return require('../../node_modules/react-native-screens/src/components/Screen').default;
  },
  get ScreenContainer() {
    return require('../../node_modules/react-native-screens/src/components/ScreenContainer').default;
  },
};
