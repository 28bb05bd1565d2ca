import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { type BouncyRoute } from './bouncy_page_route';
import { type Page } from './page_names';

export type RootStackParamList = {
  home: undefined;
  page: { id: string };
};

/** The app's one navigation stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const pages = new Map<string, Page>();
/** Pushes asked for before the stack was ready, in order. */
const waiting: string[] = [];

/**
 * Opens the route's page above everything, with the bouncy entrance. Before the stack is ready
 * (its container not yet mounted) the push waits for it rather than being lost.
 */
export function pushRoute(route: BouncyRoute): void {
  pages.set(route.id, route.page);
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('page', { id: route.id }));
  else waiting.push(route.id);
}

/** The container's `onReady`: makes the pushes that waited. */
export function onNavigationReady(): void {
  for (const id of waiting.splice(0)) navigationRef.dispatch(StackActions.push('page', { id }));
}

/** The page a pushed route holds; undefined once it was released (e.g. a browser "forward"). */
export function routePage(id: string): Page | undefined {
  return pages.get(id);
}

export function releaseRoute(id: string): void {
  pages.delete(id);
}

/** Closes the top screen, as the title bar's back control does. */
export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
