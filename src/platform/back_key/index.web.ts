import { type BackKeyPort } from './types';

// The browser's back button belongs to the page stack; Escape is the web's back action here.
export const backKey = {
  onBackPress(handler) {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
} satisfies BackKeyPort;
