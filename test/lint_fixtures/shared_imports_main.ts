// as src/shared/constants.ts: only main knows main.
import { preloadPages } from '@/main/page_table';

export const reach = preloadPages;
