/*
 * Checks the banner element and its separator: the exact space they take, when a banner is made,
 * and when it is dropped while its space remains. The ads port is replaced by one whose
 * `BannerView` records its props in a shared array and draws the word "banner". Tests read the
 * requests from that array and tell a live banner from an empty space by the text. The array and
 * the port's enabled flag are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type BannerViewProps } from '@/platform/ads/types';
import { AD_KEYWORDS, AdMobServices } from '@/services/admob_services';

import { BannerAdManagerPage, BannerSeparator } from './banner_ad_manager_page';
import { recordLog } from '../../../test/log_recorder';

/**
 * Gets one entry for each render of `BannerView`, so its length counts renders, not distinct
 * banners. The `mock` prefix is what lets the hoisted `jest.mock` factory refer to it.
 */
const mockBanners: BannerViewProps[] = [];
// A build without ads (iOS with EXPO_PUBLIC_IOS_ADS=off) has a port that says so.
const mockPort = { enabled: true };

jest.mock('@/platform/ads', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ads: {
      // A getter, so that a test can flip `mockPort.enabled` after the modules are loaded; a plain
      // copy would keep its first value.
      get enabled() {
        return mockPort.enabled;
      },
      unitIds: () => ({ banner: 'unit-banner', interstitial: 'i', rewarded: 'r' }),
      BannerView: (props: BannerViewProps) => {
        mockBanners.push(props);
        return <Text>banner</Text>;
      },
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocked port pushes to this same array.
  mockBanners.length = 0;
  mockPort.enabled = true;
});

/** The style of the element that holds the banner. */
function spaceStyle() {
  const space = screen.getByTestId('host').children[0];
  if (!space || typeof space === 'string') throw new Error('no banner space');
  return StyleSheet.flatten((space.props as { style?: ViewStyle }).style);
}

it.each([
  [300, 250],
  [320, 100],
])('places a loading %i × %i banner in a space of exactly that size', async (width, height) => {
  await render(<View testID="host">{BannerAdManagerPage.getBannerAd({ width, height })}</View>);
  expect(spaceStyle()).toEqual({ width, height });
  expect(mockBanners[0]).toMatchObject({
    unitId: 'unit-banner',
    size: { width, height },
    request: { keywords: [...AD_KEYWORDS] },
  });
});

it('gives every call a new banner with an identity of its own', () => {
  const a = BannerAdManagerPage.getBannerAd({ width: 300, height: 250 });
  const b = BannerAdManagerPage.getBannerAd({ width: 300, height: 250 });
  // Keys are compared without rendering: two banners of equal size must still not be taken for one
  // another by React.
  expect(a.key).not.toBe(b.key);
});

it('releases a banner that fails and logs it, keeping its space', async () => {
  const logged = recordLog();
  await render(<View testID="host">{BannerAdManagerPage.getBannerAd({ width: 320, height: 100 })}</View>);
  // Plays the ad SDK reporting a failure; `act` applies the release before the checks.
  await act(async () => mockBanners[0]!.onFailedToLoad({ message: 'No fill.' }));
  expect(screen.queryByText('banner')).toBeNull();
  expect(spaceStyle()).toEqual({ width: 320, height: 100 });
  // The log line joins its text and the error message with nothing in between.
  expect(logged.lines()).toContain('reklam hata aldıNo fill.');
  logged.restore();
});

describe('a banner separator', () => {
  const size = { width: 300, height: 250 };

  it("is exactly the banner's size", async () => {
    await render(
      <View testID="host">
        <BannerSeparator size={size} />
      </View>,
    );
    // No padding or margin around the banner's space.
    expect(spaceStyle()).toEqual({ alignSelf: 'center', width: 300, height: 250 });
  });

  it('makes its banner once while it stays mounted, and a new one when it is built again', async () => {
    const made = jest.spyOn(AdMobServices, 'createBannerAd');
    // The changing hint makes every re-render a real one, with a fresh separator element in the
    // same position, which keeps its state.
    const list = (tick: number) => (
      <View testID="host" accessibilityHint={String(tick)}>
        <BannerSeparator size={size} />
      </View>
    );
    const { rerender, unmount } = await render(list(0));
    for (let tick = 1; tick <= 5; tick++) await rerender(list(tick));
    expect(made).toHaveBeenCalledTimes(1);
    // Unmounting drops the state that held the banner, so the next mount has to make a second one.
    await unmount();
    await render(list(6));
    expect(made).toHaveBeenCalledTimes(2);
    made.mockRestore();
  });

  it('leaves no space and asks for no banner in a build without ads', async () => {
    // Has to come before the render: the separator decides on its banner once, when it mounts.
    mockPort.enabled = false;
    const made = jest.spyOn(AdMobServices, 'createBannerAd');
    await render(
      <View testID="host">
        <BannerSeparator size={size} />
      </View>,
    );
    expect(screen.getByTestId('host').children).toHaveLength(0);
    expect(made).not.toHaveBeenCalled();
    expect(mockBanners).toHaveLength(0);
    made.mockRestore();
  });
});

it('near bedtime or the day’s end the place stays empty, its banner gone; a new one comes after', async () => {
  let allowed = true;
  const listeners = new Set<() => void>();
  // Both spies must be in place before the render, because the slot hands these two methods to
  // `useSyncExternalStore` as it renders.
  jest.spyOn(AdMobServices, 'adsAllowed').mockImplementation(() => allowed);
  jest.spyOn(AdMobServices, 'subscribeAdsAllowed').mockImplementation((l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  });
  const change = (to: boolean) =>
    act(async () => {
      // The flag changes before the listeners run, since React reads the value again when notified
      // and skips the render if it finds no change.
      allowed = to;
      listeners.forEach((l) => l());
    });
  await render(<View testID="host">{BannerAdManagerPage.getBannerAd({ width: 320, height: 100 })}</View>);
  expect(screen.getByText('banner')).toBeVisible();
  await change(false);
  expect(screen.queryByText('banner')).toBeNull();
  expect(spaceStyle()).toMatchObject({ width: 320, height: 100 });
  await change(true);
  expect(screen.getByText('banner')).toBeVisible();
  // One render before the rest and one after it: the view was unmounted in between, so the second
  // entry is a new mount.
  expect(mockBanners).toHaveLength(2);
  jest.restoreAllMocks();
});
