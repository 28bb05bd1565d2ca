// The gesture library's root view on a phone, from its own module: the library's index runs some
// twenty modules before the first screen (its legacy buttons, Pressable, the handler factories)
// and nothing on the first screen uses them. The pages whose gestures need them (the animal cards,
// the reader's pull) import the index, which starts the library's event listening then. Its native
// module is asked for first, as the index does, so that it is there when the root view mounts.
require('../../node_modules/react-native-gesture-handler/src/specs/NativeRNGestureHandlerModule');

module.exports = {
  __esModule: true,
  get GestureHandlerRootView() {
    return require('../../node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView')
      .default;
  },
};
