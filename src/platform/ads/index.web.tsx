import { createSimulatedAds, type SimulatedMode } from './simulated_ads';
import { type AdsPort } from './types';

function modeFromAddress(): SimulatedMode {
  if (typeof window === 'undefined') return 'fill';
  const value = new URLSearchParams(window.location.search).get('ads');
  return value === 'fail' || value === 'none' ? value : 'fill';
}

// The browser has no ads SDK: a simulated one, so the pacing can be seen and tested.
export const ads = createSimulatedAds(modeFromAddress) satisfies AdsPort;
