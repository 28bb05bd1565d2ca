import Constants from 'expo-constants';

import { startSearch } from '@/platform/start_address/start_address';

import { playStorePageUrl } from './store_url';
import { type StorePort, type StoreStatus } from './types';

// A browser has no store to update from. `?store=1.0.4` in the page address stands in for a store
// that offers that version of this build, so the update dialog and what follows it can be seen and
// tested; without it nothing is ever offered. A web page opens in a new tab, as a link would.

// Through globalThis: babel-preset-expo turns `typeof window` into a constant per platform.
const browser = (): Window | undefined => (globalThis as { window?: Window }).window;

/**
 * A version name as a store may give one: digits and dots, any number of groups, empty or long
 * ones too, and a build suffix after "+" or "-" ("2.0.0+5"). Whether it is newer is the
 * comparison's to say.
 */
const STORE_VERSION = /^(?=[^+-]*\d)[\d.]{1,40}(?:[+-][\dA-Za-z.+-]{0,40})?$/;

/** `?store=1.0.4` in the address the app was started with; anything but a version offers nothing. */
export function offeredVersion(search: string | undefined): string | undefined {
  if (search === undefined) return undefined;
  const value = new URLSearchParams(search).get('store');
  return value !== null && STORE_VERSION.test(value) ? value : undefined;
}

/**
 * `&storeWait=20000`: the lookup answers that many milliseconds late, as Play's can (two tries
 * of 10 s), so the dialog can land on whatever screen is in front by then.
 */
export function lookupWait(search: string | undefined): number {
  const value = search === undefined ? null : new URLSearchParams(search).get('storeWait');
  return value !== null && /^\d{1,5}$/.test(value) ? Number(value) : 0;
}

// The address the page was loaded with, which the first navigation rewrites.
const offered = offeredVersion(startSearch());
const wait = lookupWait(startSearch());

const isWebAddress = (url: string) => /^https:\/\//i.test(url);

export const store = {
  async getStoreStatus(androidAppId: string): Promise<StoreStatus | undefined> {
    const storeVersion = offered;
    const installedVersion = Constants.expoConfig?.version;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (storeVersion === undefined || !installedVersion) return undefined;
    return { installedVersion, storeVersion, storePageUrl: playStorePageUrl(androidAppId) };
  },
  // A browser opens web pages only; a store app's scheme (market:, itms-apps:) leads nowhere here.
  async canOpenUrl(url: string): Promise<boolean> {
    return typeof browser()?.open === 'function' && isWebAddress(url);
  },
  async openUrl(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`a browser cannot open ${url}`);
    browser()?.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies StorePort;
