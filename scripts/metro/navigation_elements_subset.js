// What the stack navigator takes from @react-navigation/elements' index on a phone, each read from
// the module that holds it when first used: the index also registers the header's five icon
// pictures and runs every element's module, none of which a headerless stack draws.
module.exports = {
  __esModule: true,
  get getDefaultHeaderHeight() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight')
      .getDefaultHeaderHeight;
  },
  get getHeaderTitle() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle')
      .getHeaderTitle;
  },
  get Header() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/Header').Header;
  },
  get HeaderBackButton() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton')
      .HeaderBackButton;
  },
  get HeaderBackContext() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext')
      .HeaderBackContext;
  },
  get HeaderHeightContext() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderHeightContext')
      .HeaderHeightContext;
  },
  get HeaderShownContext() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderShownContext')
      .HeaderShownContext;
  },
  get HeaderTitle() {
    return require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderTitle').HeaderTitle;
  },
  get SafeAreaProviderCompat() {
    return require('../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat')
      .SafeAreaProviderCompat;
  },
};
