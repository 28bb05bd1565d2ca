/**
 * The home screen's start-up checks, started from the entry's first module: the connectivity
 * check, then the probe, then the catalogues go out one after another while the rest of the app
 * loads, the start-up steps run and the first frame renders, instead of after all that. The home
 * screen takes this chain when it first shows, with its runs and results as they stand. Plain
 * functions and services, no React, so importing this costs the entry nothing more.
 */
import { Services } from '@/services/services';
import { StaticList } from '@/services/static_list';

import { CheckChain, type CheckStages } from './check_chain';

/**
 * Every catalogue loaded. A download that fails on a later run (a tales member that really is
 * empty is fetched again on every tab change) does not take the tabs away while what they show is
 * in memory: the pages that need the missing list wait on it themselves.
 */
export async function loadCataloguesForFrame(signal: AbortSignal): Promise<true> {
  try {
    return await StaticList.getAllLists(signal);
  } catch (error) {
    if (!signal.aborted && StaticList.holdsTabLists()) return true;
    throw error;
  }
}

export const appStages: CheckStages = {
  // The connectivity check has its own short bound and no download to stop.
  online: () => Services.checkInternet(),
  site: (signal) => Services.checkDomainAdres(signal),
  catalogues: loadCataloguesForFrame,
};

let early: CheckChain | undefined;

/** Starts the app's chain now, once. */
export function startChecksEarly(stages: CheckStages = appStages): void {
  if (early) return;
  early = new CheckChain(stages);
  early.startEarly();
}

/**
 * The chain started early, until a home screen has shown it; later ones make their own. (Asked
 * twice for one screen where StrictMode runs a state's initialiser twice: the same chain both
 * times.)
 */
export function takeEarlyChain(): CheckChain | undefined {
  return early?.waitingForScreen() ? early : undefined;
}
