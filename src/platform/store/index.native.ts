import * as Application from 'expo-application';
import * as InAppUpdates from 'expo-in-app-updates';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { http } from '@/platform/http';
import { log } from '@/platform/log';

import { readAppStoreLookup, readPlayVersionName } from './store_answers';
import { playStorePageUrl } from './store_url';
import { withTimeLimit } from './time_limit';
import { type StorePort, type StoreStatus } from './types';

const TIME_LIMIT_MS = 10_000;
/** The app is sold in Turkey; without a country the lookup answers from the US store. */
const APP_STORE_COUNTRY = 'tr';

async function appStoreStatus(installedVersion: string): Promise<StoreStatus | undefined> {
  const bundleId = Application.applicationId;
  if (!bundleId) return undefined;
  const url = `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=${APP_STORE_COUNTRY}`;
  const response = await http.get(url, { timeoutMs: TIME_LIMIT_MS });
  if (response.status !== 200) return undefined;
  const listing = readAppStoreLookup(response.body);
  return listing && { installedVersion, storeVersion: listing.version, storePageUrl: listing.pageUrl };
}

// Play's in-app updates API reliably says whether this install is behind, but gives only version
// codes; the dialog names versions, which only the store page shows. So the page is read only once
// Play has confirmed an update, and an unreadable page means no dialog rather than a wrong one.
async function playStoreStatus(
  installedVersion: string,
  androidAppId: string,
): Promise<StoreStatus | undefined> {
  const update = await withTimeLimit(InAppUpdates.checkForUpdate(), TIME_LIMIT_MS, 'in-app updates');
  if (update?.updateAvailable !== true || update.updateInProgress === true) return undefined;
  const storePageUrl = playStorePageUrl(androidAppId);
  const response = await http.get(`${storePageUrl}&hl=en`, { timeoutMs: TIME_LIMIT_MS });
  if (response.status !== 200) return undefined;
  const storeVersion = readPlayVersionName(response.body);
  return storeVersion === undefined ? undefined : { installedVersion, storeVersion, storePageUrl };
}

export const store = {
  async getStoreStatus(androidAppId) {
    try {
      const installedVersion = Application.nativeApplicationVersion;
      if (!installedVersion) return undefined;
      if (Platform.OS === 'ios') return await appStoreStatus(installedVersion);
      if (Platform.OS === 'android') return await playStoreStatus(installedVersion, androidAppId);
      return undefined;
    } catch (e) {
      log.info(`store status unavailable: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
  async openUrl(url) {
    await Linking.openURL(url);
  },
} satisfies StorePort;
