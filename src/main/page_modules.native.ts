// The bundle's ids of the pages opened later, read without evaluating them, for the idle preload
// on a phone.
import { type PageName } from '@/pageRouteAnimation/page_names';

import { laterPages, type LaterTab } from './page_registry';

/** Jest's require has no `resolveWeak`: no ids there, and nothing is preloaded. */
const weak = (resolve: () => number): number | undefined => {
  try {
    return resolve();
  } catch {
    return undefined;
  }
};

export const pageModules = Object.fromEntries(
  laterPages().map(([name, page]) => [name, weak(page.moduleId)]),
) as Record<PageName | LaterTab, number | undefined>;
