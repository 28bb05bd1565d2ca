// as src/pages/tales/tale_page.tsx: a size that has a token in the theme is written as the token.
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  name: { fontSize: 25, padding: 20, borderTopLeftRadius: 20 },
});
