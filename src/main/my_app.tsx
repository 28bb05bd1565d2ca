// MyApp: the root of the app, one navigation stack over the home screen.
import { DefaultTheme, type LinkingOptions, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bouncyScreenListeners, bouncyScreenOptions } from '@/pageRouteAnimation/bouncy_page_route';
import {
  navigationRef,
  onNavigationReady,
  releaseRoute,
  routePage,
  routeSettled,
  stackChanged,
  type RootStackParamList,
} from '@/pageRouteAnimation/navigation';
import { PageErrorBoundary } from '@/pages/shared/page_error_boundary';
import { ads } from '@/platform/ads';
import { GestureRoot } from '@/platform/gesture_root';
import { useReleasing } from '@/shared/lifecycle';
import { ParentalGateHost } from '@/shared/parental_gate_page';
import { RestHost } from '@/shared/rest_screen';
import { NotificationDialogHost } from '@/shared/show_notification';
import { theme } from '@/shared/theme';

import { MyHomePage } from './my_home_page';
import { pageView } from './page_table';
import { startMetrics } from './start_metrics';

const Stack = createStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};

// On the web the routes are in the address bar, so the browser's back button closes the top page.
// An address never opens a page by itself: a pushed page is made in memory at its tap and cannot
// be rebuilt from its address, so every address (a reload on /sayfa/p1, a link, an unknown path)
// starts the app from the home screen, with its checks. A phone has no address bar and a link
// opens no page there either, so linking is off: its container draws at once, not after asking
// the platform for the start address.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: Platform.OS === 'web' ? { screens: { home: '', page: 'sayfa/:id' } } : undefined,
  getStateFromPath: () => undefined,
};

/** A pushed page, kept while its route lives. */
function RoutedPage({ route, navigation }: StackScreenProps<RootStackParamList, 'page'>) {
  const { id } = route.params;
  const page = routePage(id);
  useEffect(() => {
    // A page that no longer exists (reached by a browser "forward" or a reload) leads home.
    if (!page) navigation.popToTop();
  }, [page, navigation]);
  useEffect(() => {
    // Until its entrance ends, another tap on what opened this page opens nothing more.
    const offOpened = navigation.addListener('transitionEnd', (e) => {
      if (!e.data.closing) routeSettled(id);
    });
    const offLeaving = navigation.addListener('beforeRemove', () => routeSettled(id));
    return () => {
      offOpened();
      offLeaving();
    };
  }, [navigation, id]);
  useReleasing(id, releaseRoute);
  return page ? (
    <PageErrorBoundary onHome={() => navigation.popToTop()}>{pageView(page)}</PageErrorBoundary>
  ) : null;
}

/** The home screen; one that fails to draw offers a fresh one, on the tales tab. */
function HomeScreen() {
  const [visit, setVisit] = useState(0);
  return (
    <PageErrorBoundary key={visit} onHome={() => setVisit((v) => v + 1)}>
      <MyHomePage />
    </PageErrorBoundary>
  );
}

/** The root of the app: one navigation stack with the home screen at its bottom. */
export function MyApp() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        {/* Above everything, ads included: nothing leaves the app without an adult. */}
        <ParentalGateHost>
          {/* Bedtime's calm screens cover everything but the gate, which their buttons ask. */}
          <RestHost>
            <NotificationDialogHost>
              <NavigationContainer
                ref={navigationRef}
                onReady={onNavigationReady}
                onStateChange={stackChanged}
                theme={navigationTheme}
                linking={linking}
                documentTitle={{ formatter: () => 'Lulumo' }}
              >
                {/* A floating header mode keeps each screen to the window's height on the web, so lists
                    scroll inside the app rather than the whole document. */}
                <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
                  <Stack.Screen name="home" component={HomeScreen} />
                  <Stack.Screen
                    name="page"
                    component={RoutedPage}
                    options={bouncyScreenOptions}
                    listeners={bouncyScreenListeners}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </NotificationDialogHost>
            <ads.OverlayHost />
          </RestHost>
        </ParentalGateHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
