import { startSearch } from '@/platform/start_address/start_address';

import { createSimulatedAds, type SimulatedMode } from './simulated_ads';
import { type AdsPort } from './types';

/** `?ads=fail` or `?ads=none` in the address the app was started with; anything else fills. */
export function modeFromSearch(search: string): SimulatedMode {
  const value = new URLSearchParams(search).get('ads');
  return value === 'fail' || value === 'none' ? value : 'fill';
}

// The address the page was loaded with, which the first navigation rewrites (to /sayfa/p1).
const mode = modeFromSearch(startSearch());

// The browser has no ads SDK: a simulated one, so the pacing can be seen and tested.
export const ads = createSimulatedAds(mode) satisfies AdsPort;
