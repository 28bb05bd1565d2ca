// What the app's own files take from @react-navigation/native on a phone, each read from the
// module that holds it when first used. The first screen uses two of these names (the stack's
// ref and a context the title bar reads), yet the index would run React Navigation's core with
// it; and a package index the first screen has run is one the idle preload passes over, so the
// page stack's own modules would all be left to the task that first draws it.
module.exports = {
  __esModule: true,
  get createNavigationContainerRef() {
    return require('../../node_modules/@react-navigation/core/lib/module/createNavigationContainerRef')
      .createNavigationContainerRef;
  },
  get DefaultTheme() {
    return require('../../node_modules/@react-navigation/native/lib/module/theming/DefaultTheme')
      .DefaultTheme;
  },
  get NavigationContainer() {
    return require('../../node_modules/@react-navigation/native/lib/module/NavigationContainer')
      .NavigationContainer;
  },
  get NavigationContext() {
    return require('../../node_modules/@react-navigation/core/lib/module/NavigationContext')
      .NavigationContext;
  },
  get NavigationRouteContext() {
    return require('../../node_modules/@react-navigation/core/lib/module/NavigationProvider')
      .NavigationRouteContext;
  },
  get StackActions() {
    return require('../../node_modules/@react-navigation/routers/lib/module/StackRouter').StackActions;
  },
};
