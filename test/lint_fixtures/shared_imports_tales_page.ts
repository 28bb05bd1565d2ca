// as src/shared/assets.ts: only main loads a module of pages/tales.
import { TalePage } from '@/pages/tales/tale_page';

export const reach = TalePage;
