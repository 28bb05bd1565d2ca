import { createSimulatedAds, type SimulatedMode } from './simulated_ads';
import { type AdsPort } from './types';

/** `?ads=fail` or `?ads=none` in the address the app was started with; anything else fills. */
export function modeFromSearch(search: string): SimulatedMode {
  const value = new URLSearchParams(search).get('ads');
  return value === 'fail' || value === 'none' ? value : 'fill';
}

// Read once, at start: the first navigation rewrites the address (to /sayfa/p1) and drops the query.
const mode = typeof window === 'undefined' ? 'fill' : modeFromSearch(window.location.search);

// The browser has no ads SDK: a simulated one, so the pacing can be seen and tested.
export const ads = createSimulatedAds(mode) satisfies AdsPort;
