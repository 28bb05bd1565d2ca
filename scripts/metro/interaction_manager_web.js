// What React Navigation's stack takes from 'react-native' through a namespace import
// (`ReactNative.InteractionManager`) in the browser. A namespace import cannot be narrowed to
// react-native-web's own modules as named imports are, so it brought every export of
// react-native-web (lists, text input, switches, pickers: 57 KB minified) into the first download.
const InteractionManager = require('react-native-web/dist/exports/InteractionManager').default;

module.exports = { __esModule: true, InteractionManager };
