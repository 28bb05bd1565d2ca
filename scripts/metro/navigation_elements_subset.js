// What the stack navigator takes from @react-navigation/elements' index on a phone, each read from
// the module that holds it when first used: the index also registers the header's five icon
// pictures and runs every element's module, none of which a headerless stack draws. The app's
// stack shows no header (every screen's `headerShown` is false), so the header's own pieces are
// stand-ins that refuse to draw: the real ones would have the idle preload run the masked view's
// module, which asks the platform for a view manager config the new architecture does not give.

/** A header piece of a stack that shows none. */
function standIn(name) {
  return function NoHeader() {
    throw new Error(`the app's stack draws no header, yet its ${name} was drawn`);
  };
}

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
    return standIn('Header');
  },
  get HeaderBackButton() {
    return standIn('HeaderBackButton');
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
    return standIn('HeaderTitle');
  },
  get SafeAreaProviderCompat() {
    return require('../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat')
      .SafeAreaProviderCompat;
  },
};
