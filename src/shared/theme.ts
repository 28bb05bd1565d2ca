/** The app's colours. */
export const theme = {
  primary: '#2196F3',
  accent: '#448AFF',
  background: '#FFFFFF',
  text: '#212121',
} as const;
