/** The app's colours, each named once by what it is for. */
export const palette = {
  /** The app's blue: the title bar, the reader's size buttons. */
  primary: '#2196F3',
  /** Behind the bottom navigation, and the selected tab's icon. */
  accent: '#448AFF',
  /** Buttons and links on white: darker than `primary`, for contrast with white text on it. */
  action: '#1565C0',

  background: '#FFFFFF',
  /** Cards, dialogs, rows. */
  surface: '#FFFFFF',
  /** Text and icons on the blue, on pictures and on dark bars. */
  onDark: '#FFFFFF',
  text: '#212121',
  textSecondary: '#424242',
  textTertiary: '#616161',
  placeholderText: '#757575',
  /** The start-up gate's message. */
  quietText: '#37474f',
  error: '#C62828',
  divider: '#BDBDBD',
  /** Before a list picture loads. */
  pictureSlot: '#E0E0E0',
  listBackground: '#F5F5F5',
  keyBackground: '#EEEEEE',
  snackBar: '#323232',
  /** Shadows, and the shades that keep white text legible over pictures. */
  shadow: '#000000',
  /** Behind a dialog, and behind the parental gate. */
  scrim: 'rgba(0,0,0,0.54)',
  gateScrim: 'rgba(0,0,0,0.6)',
  /** The reader's header as it collapses. */
  frost: 'rgba(255,255,255,0.35)',

  /** The current song's row, and dark text that reads on it (and on the reader's warm band). */
  songPlaying: '#FF9800',
  onWarm: '#4E342E',

  /** The reader: the title band, the bottom bar, its round narration button and the sun. */
  bandTop: '#FFFFFF',
  bandBottom: '#FFF3E0',
  barTop: '#E3F2FD',
  barBottom: '#BBDEFB',
  narration: '#FF7043',
  sunTop: '#FBC02D',
  sunBottom: '#FFF9C4',

  /** The animals tab. */
  animalsBackground: '#FFF8E1',
  animalsText: '#6D4C41',
  animalsIcon: '#FFB74D',
  turkishName: '#E53935',
  englishName: '#1E88E5',
} as const;

/** The navigation theme's colours. */
export const theme = {
  primary: palette.primary,
  accent: palette.accent,
  background: palette.background,
  text: palette.text,
} as const;
