import { View } from 'react-native';

// On the web the gesture library's root is a plain view and its gestures work without it;
// importing it here would pull the library and its animation engine into the first download.
export const GestureRoot = View;
