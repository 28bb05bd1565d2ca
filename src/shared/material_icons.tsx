import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';
// The package's own font file: the same family and the same download as its MaterialIcons.

/**
 * The MaterialIcons glyphs the app shows. The package's own set carries the map of all two
 * thousand (50 KB of script in the first download); these are the same code points.
 */
export const GLYPHS = {
  'arrow-back': 0xe5c4,
  backspace: 0xe14a,
  close: 0xe5cd,
  home: 0xe88a,
  'menu-book': 0xea19,
  'music-note': 0xe405,
  pause: 0xe034,
  pets: 0xe91d,
  'play-arrow': 0xe037,
  'play-circle-filled': 0xe038,
} as const;

export type IconName = keyof typeof GLYPHS;

export const MaterialIcons = createIconSet(GLYPHS, 'material', font);
