// as src/pages/tales/tale_page.tsx: only main loads a module of pages/musics.
import { MusicPage } from '@/pages/musics/music_page';

export const reach = MusicPage;
