import { AppRegistry } from 'react-native';

import { startChecksEarly } from './first_requests';

// Android also runs the bundle for a push message in the background (a headless task), with no
// screen: no check may go out then. A start with a screen is the native side running the app,
// whose first act is to ask for the root's wrapper, before React renders anything: the checks
// start there. There is no wrapper.
AppRegistry.setWrapperComponentProvider((_, appKey) => {
  if (appKey === 'main') startChecksEarly();
  return undefined as unknown as React.ComponentType;
});
