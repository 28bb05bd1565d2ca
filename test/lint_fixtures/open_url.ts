// as src/pages/tales/tale_page.tsx: the app is left only through openOutsideApp.
import { Linking } from 'react-native';

export const viaLinking = () => Linking.openURL('https://example.com');
export const viaWindow = () => window.open('https://example.com');
