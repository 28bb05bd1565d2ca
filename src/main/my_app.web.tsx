// MyApp: the root of the app, one navigation stack over the home screen.
import { type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList } from '@/pageRouteAnimation/navigation';

import { AppFrame, HomeScreen } from './app_frame';
import { PageStack } from './page_stack';

// On the web the routes are in the address bar, so the browser's back button closes the top page.
// An address never opens a page by itself: a pushed page is made in memory at its tap and cannot
// be rebuilt from its address, so every address (a reload on /sayfa/p1, a link, an unknown path)
// starts the app from the home screen, with its checks.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { home: '', page: 'sayfa/:id' } },
  getStateFromPath: () => undefined,
};

/** The root of the app: one navigation stack with the home screen at its bottom. */
export function MyApp() {
  return (
    <AppFrame>
      <PageStack home={HomeScreen} linking={linking} />
    </AppFrame>
  );
}
