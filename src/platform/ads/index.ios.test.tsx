// Which ads port an iOS build gets. With EXPO_PUBLIC_IOS_ADS=off the SDK's pod is not in the app,
// so its JavaScript must never load: here it throws if it does.
import { type AdsPort, type LoadCallbacks } from './types';

const saved = process.env.EXPO_PUBLIC_IOS_ADS;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_IOS_ADS;
  else process.env.EXPO_PUBLIC_IOS_ADS = saved;
});

function iosPort(setting: string | undefined): { ads: AdsPort; nativeAds: AdsPort } {
  if (setting === undefined) delete process.env.EXPO_PUBLIC_IOS_ADS;
  else process.env.EXPO_PUBLIC_IOS_ADS = setting;
  let ports!: { ads: AdsPort; nativeAds: AdsPort };
  jest.isolateModules(() => {
    // A stand-in for the real adapter, which needs the SDK.
    jest.doMock('./index.native', () => ({ ads: { enabled: true, name: 'sdk adapter' } }));
    jest.doMock('react-native-google-mobile-ads', () => {
      throw new Error('the ads SDK was loaded');
    });
    /* eslint-disable @typescript-eslint/no-require-imports */
    ports = {
      ads: (require('./index.ios') as { ads: AdsPort }).ads,
      nativeAds: (require('./index.native') as { ads: AdsPort }).ads,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return ports;
}

it.each([undefined, '', 'on', 'ON'])('EXPO_PUBLIC_IOS_ADS=%j keeps the SDK adapter', (setting) => {
  const { ads, nativeAds } = iosPort(setting);
  expect(ads).toBe(nativeAds);
});

it.each(['off', ' Off '])('EXPO_PUBLIC_IOS_ADS=%j gives the port that does nothing', async (setting) => {
  const { ads } = iosPort(setting);
  expect(ads.enabled).toBe(false);
  await expect(ads.initialize()).resolves.toBeUndefined();
  const callbacks: LoadCallbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  ads.loadInterstitial('unit', { keywords: [] }, callbacks);
  ads.loadRewarded('unit', { keywords: [] }, callbacks);
  await Promise.resolve();
  // No answer at all: the advertising service then starts no other load, and shows nothing.
  expect(callbacks.onLoaded).not.toHaveBeenCalled();
  expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
});
