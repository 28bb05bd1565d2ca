// On the web each page's chunk tells its modules as it arrives: no ids are needed.
import { type PageName } from '@/pageRouteAnimation/page_names';

import { type LaterTab } from './page_registry';

export const pageModules: Partial<Record<PageName | LaterTab, number>> = {};
