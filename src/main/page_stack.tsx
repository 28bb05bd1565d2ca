// The app's one navigation stack, on which every detail page opens with the bouncy entrance.
import { DefaultTheme, type LinkingOptions, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';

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
import { useReleasing } from '@/shared/lifecycle';
import { theme } from '@/shared/theme';

import { pageView } from './page_table';

const Stack = createStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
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

export interface PageStackProps {
  /** What the stack's bottom route draws: the home screen, or nothing over it. */
  home: ComponentType;
  homeOptions?: StackNavigationOptions;
  linking?: LinkingOptions<RootStackParamList>;
}

/** The stack, with the home route at its bottom and each opened page above it. */
export function PageStack({ home, homeOptions, linking }: PageStackProps) {
  return (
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
        <Stack.Screen name="home" component={home} options={homeOptions} />
        <Stack.Screen
          name="page"
          component={RoutedPage}
          options={bouncyScreenOptions}
          listeners={bouncyScreenListeners}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The stack drawn, for a root that runs this module only when it needs it (src/main/my_app.tsx). */
export const drawPageStack = (props: PageStackProps) => <PageStack {...props} />;
