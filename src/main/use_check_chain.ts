import { useEffect, useState } from 'react';

import { useStoreInSlices } from '@/shared/render_in_slices';

import { type ChainDisplay, CheckChain, type CheckStages } from './check_chain';
import { appStages, takeEarlyChain } from './first_requests';

/** The home screen's check chain: what to show, and the rebuild that runs it again. */
export function useCheckChain(stages: CheckStages = appStages): {
  display: ChainDisplay;
  rebuild: () => void;
} {
  const [{ chain, subscribe, get }] = useState(() => {
    // The app's own chain has been running since the entry's first module.
    const made = (stages === appStages ? takeEarlyChain() : undefined) ?? new CheckChain(stages);
    return { chain: made, subscribe: (l: () => void) => made.subscribe(l), get: () => made.display() };
  });
  // The tabs' first appearance is the largest render after the start: in slices where that can be.
  const display = useStoreInSlices(subscribe, get);
  useEffect(() => chain.show(), [chain]);
  return { display, rebuild: () => chain.rebuild() };
}
