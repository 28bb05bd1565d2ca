// as src/pageRouteAnimation/page_names.ts: the routes know pages by name only.
import { TalePage } from '@/pages/tales/tale_page';

export const reach = TalePage;
