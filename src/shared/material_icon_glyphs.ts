import { type AccessibilityRole } from 'react-native';

/** The MaterialIcons glyphs the app shows, by the package's names and code points. */
export const GLYPHS = {
  'arrow-back': 0xe5c4,
  backspace: 0xe14a,
  close: 0xe5cd,
  home: 0xe88a,
  lock: 0xe897,
  'menu-book': 0xea19,
  'music-note': 0xe405,
  pause: 0xe034,
  pets: 0xe91d,
  'play-arrow': 0xe037,
  'play-circle-filled': 0xe038,
} as const;

export type IconName = keyof typeof GLYPHS;

/** What an icon is given, on the web and on a phone alike. */
export interface MaterialIconsProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
}
