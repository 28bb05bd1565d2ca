// as src/pages/musics/music_page.tsx: screens reach an SDK only through a platform port.
import { createAudioPlayer } from 'expo-audio';

export const reach = createAudioPlayer;
