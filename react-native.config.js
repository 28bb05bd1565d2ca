// Autolinking reads this file. EXPO_PUBLIC_IOS_ADS=off keeps the ads SDK's pod out of the iOS
// build altogether (the app then uses its ads port that does nothing); Android always links it.
// app.config.ts refuses values other than on and off, so only "off" needs reading here.
const iosAds = (process.env.EXPO_PUBLIC_IOS_ADS ?? '').trim().toLowerCase() !== 'off';

module.exports = {
  dependencies: iosAds ? {} : { 'react-native-google-mobile-ads': { platforms: { ios: null } } },
};
