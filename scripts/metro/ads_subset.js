// What the ads port takes from react-native-google-mobile-ads' index on a phone, from the modules
// that hold them, each read when first used: the index runs some 40 modules before the first
// screen, where start-up only initialises the SDK, and carries what no screen shows (the consent
// form with its IAB TCF library, native, icon, swipeable and picture-in-picture ads, ad pools).
// The package's exports name only its index, so the files are reached by their paths.
module.exports = {
  __esModule: true,
  get default() {
    return require('../../node_modules/react-native-google-mobile-ads/src/MobileAds').default;
  },
  get AdEventType() {
    return require('../../node_modules/react-native-google-mobile-ads/src/AdEventType').AdEventType;
  },
  get AgeRestrictedTreatment() {
    return require('../../node_modules/react-native-google-mobile-ads/src/types/AgeRestrictedTreatment')
      .AgeRestrictedTreatment;
  },
  get BannerAd() {
    return require('../../node_modules/react-native-google-mobile-ads/src/ads/BannerAd').BannerAd;
  },
  get InterstitialAd() {
    return require('../../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd').InterstitialAd;
  },
  get MaxAdContentRating() {
    return require('../../node_modules/react-native-google-mobile-ads/src/MaxAdContentRating')
      .MaxAdContentRating;
  },
  get RewardedAd() {
    return require('../../node_modules/react-native-google-mobile-ads/src/ads/RewardedAd').RewardedAd;
  },
  get RewardedAdEventType() {
    return require('../../node_modules/react-native-google-mobile-ads/src/RewardedAdEventType')
      .RewardedAdEventType;
  },
  get TestIds() {
    return require('../../node_modules/react-native-google-mobile-ads/src/TestIds').TestIds;
  },
};
