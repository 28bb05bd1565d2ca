import * as SplashScreen from 'expo-splash-screen';

import { type BootSplashPort } from './types';

// The native splash would go at the first content, which is the start-up gate's blank view: a
// white flash before the app's own splash. Kept from the first line of the bundle on (main.tsx
// imports this module first for it), it goes once the app's splash (or the start-up failure text)
// is drawn.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Hiding a splash that has gone already does nothing.
const hide = () => void SplashScreen.hideAsync().catch(() => {});

export const bootSplash = { appSplashDrawn: hide, hide } satisfies BootSplashPort;
