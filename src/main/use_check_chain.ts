import { useEffect, useState } from 'react';

import { Services } from '@/services/services';
import { StaticList } from '@/services/static_list';
import { useStoreInSlices } from '@/shared/render_in_slices';

import { type ChainDisplay, CheckChain, type CheckStages } from './check_chain';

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

const appStages: CheckStages = {
  // The connectivity check has its own short bound and no download to stop.
  online: () => Services.checkInternet(),
  site: (signal) => Services.checkDomainAdres(signal),
  catalogues: loadCataloguesForFrame,
};

/** The home screen's check chain: what to show, and the rebuild that runs it again. */
export function useCheckChain(stages: CheckStages = appStages): {
  display: ChainDisplay;
  rebuild: () => void;
} {
  const [{ chain, subscribe, get }] = useState(() => {
    const made = new CheckChain(stages);
    return { chain: made, subscribe: (l: () => void) => made.subscribe(l), get: () => made.display() };
  });
  // The tabs' first appearance is the largest render after the start: in slices where that can be.
  const display = useStoreInSlices(subscribe, get);
  useEffect(() => chain.show(), [chain]);
  return { display, rebuild: () => chain.rebuild() };
}
