// BannerAdManagerPage: not a page, the banner separator between list rows.
import { type ReactElement, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ads } from '@/platform/ads';
import { type AdSize } from '@/platform/ads/types';
import { AdMobServices, type BannerAd } from '@/services/admob_services';

let lastKey = 0;

/** Whether this build shows banners at all (one without the ads SDK has none). */
export function bannersShown(): boolean {
  return ads.enabled;
}

/**
 * Keeps the banner's space whether or not an ad fills it; a failed banner is released, and so is
 * one while ads must rest (near bedtime), its space left empty.
 */
function BannerSlot({ banner }: { banner: BannerAd }) {
  const [released, setReleased] = useState(false);
  const allowed = useSyncExternalStore(AdMobServices.subscribeAdsAllowed, AdMobServices.adsAllowed);
  const { width, height } = banner.size;
  return (
    <View style={{ width, height }}>
      {!released && allowed && (
        <ads.BannerView
          unitId={banner.unitId}
          size={banner.size}
          request={banner.request}
          onFailedToLoad={(error) => {
            setReleased(true);
            banner.onFailedToLoad(error);
          }}
        />
      )}
    </View>
  );
}

export class BannerAdManagerPage {
  private constructor() {}

  /** A new banner, loading, in an element of exactly its size with an identity of its own. */
  static getBannerAd(size: AdSize): ReactElement {
    const banner = AdMobServices.createBannerAd(size);
    return <BannerSlot key={`banner-${++lastKey}`} banner={banner} />;
  }
}

/**
 * A list separator holding one banner, made when the separator is built as it comes into view and
 * kept while it stays mounted: a re-render of the list (its render window moving, a tap that
 * changes a row) must not replace an ad on screen with a new request. The separator is exactly the
 * banner's size. A build without ads has no separators at all, rather than empty holes.
 */
export function BannerSeparator({ size, testID }: { size: AdSize; testID?: string }) {
  const [banner] = useState(() => (ads.enabled ? BannerAdManagerPage.getBannerAd(size) : null));
  if (!banner) return null;
  return (
    <View style={[styles.separator, { width: size.width, height: size.height }]} testID={testID}>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { alignSelf: 'center' },
});
