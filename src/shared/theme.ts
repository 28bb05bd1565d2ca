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

  /** The calm screens: bedtime's dim night and the day's end. */
  night: '#0D1333',
  nightText: '#B0B8D9',
  nightDim: '#5C6590',
  moon: '#BDB58A',
  dayOver: '#FFF3E0',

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

// Sizes by role, in logical pixels. Lint refuses a number in a style where one of these fits, as
// it refuses a colour literal: a size that is a new role gets a name here first.

/** Space around and between things. */
export const spacing = {
  /** Inside a small control, between a row's parts. */
  hairline: 4,
  /** Around a dialog's buttons; between a text and the note under it. */
  tight: 8,
  /** Between a picture and its text; around a dialog's title and content. */
  gap: 10,
  /** Inside a row or a message bar, across. */
  row: 12,
  /** Around a card's title; between the blocks of a card. */
  card: 16,
  /** The margin of a screen's content, and of the message bar to the screen's edges. */
  screen: 20,
  /** Around a dialog's or a status screen's whole content. */
  block: 24,
} as const;

/** Corner radii. */
export const radius = {
  /** A tale card, a dialog's button. */
  small: 4,
  /** A dialog. */
  dialog: 8,
  /** A key of the parental gate's pad, its answer box. */
  key: 12,
  /** The parental gate's card. */
  sheet: 16,
  /** Pictures and picture buttons: the grid's header and cards, the reader's band and squares. */
  card: 20,
  /** Fully rounded ends: the message bar. */
  pill: 999,
} as const;

/** Font sizes. */
export const typeSize = {
  /** A row's second line, a dialog's note. */
  caption: 14,
  /** Running text, a dialog's body and buttons. */
  body: 16,
  /** A list row's name. */
  item: 18,
  /** The title bar, the message bar, the start-up failure. */
  message: 20,
  /** A category's or a tale's name on its card. */
  cardTitle: 25,
  /** A dialog's title, an animal's name. */
  title: 30,
  /** The category grid's heading. */
  heading: 35,
} as const;
