/** One malformed value per setting that has a form; the path settings are checked as files instead. */
export const MALFORMED: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_CONTENT_SITE_URL: 'ftp://example.com',
  EXPO_PUBLIC_PROBE_SITE_URL: 'https://example.com/path',
  EXPO_PUBLIC_INTERNET_CHECK_HOST: 'https://example.com',
  EXPO_PUBLIC_ANDROID_APP_ID: 'not-an-id',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://example.com/gizlilik',
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'banner',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1~2',
  EXPO_PUBLIC_ADMOB_REWARDED_ID: 'rewarded',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1/2',
  ADMOB_IOS_APP_ID: 'app',
  EXPO_PUBLIC_ANIMAL_CARD_AD: 'video',
  EXPO_PUBLIC_IOS_ADS: 'yes',
  EXPO_PUBLIC_DEV_PUSH_URL: 'not a url',
};
