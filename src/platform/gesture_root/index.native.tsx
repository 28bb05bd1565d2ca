// The gesture library's root, which its gestures (the animal carousel) need on Android and iOS.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
