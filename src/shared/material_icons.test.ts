/*
 * Fails when a glyph's code point differs from the icon package's own map, or its name is missing
 * there.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLYPHS } from './material_icon_glyphs';

it.each(Object.entries(GLYPHS))('%s is the package’s own MaterialIcons glyph', (name, code) => {
  expect((glyphMap as Record<string, number>)[name]).toBe(code);
});
