import { useEffect, useState, useSyncExternalStore } from 'react';

import { Services } from '@/services/services';
import { StaticList } from '@/services/static_list';

import { type ChainDisplay, CheckChain, type CheckStages } from './check_chain';

const appStages: CheckStages = {
  online: () => Services.checkInternet(),
  site: () => Services.checkDomainAdres(),
  catalogues: () => StaticList.getAllLists(),
};

/** The home screen's check chain: what to show, and the rebuild that runs it again. */
export function useCheckChain(stages: CheckStages = appStages): {
  display: ChainDisplay;
  rebuild: () => void;
} {
  const [chain] = useState(() => new CheckChain(stages));
  const display = useSyncExternalStore(
    (l) => chain.subscribe(l),
    () => chain.display(),
  );
  useEffect(() => chain.show(), [chain]);
  return { display, rebuild: () => chain.rebuild() };
}
