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
/** Routes pushed whose entrance has not ended yet. */
const opening = new Map<string, Page>();

/**
 * What a phone's root (src/main/my_app.tsx) draws the stack by: whether a page has been asked
 * for (the stack is then wanted at once), whether the stack is ready, and whether any page is on
 * it (the home screen beneath is then covered).
 */
const stack = { wanted: false, ready: false, pagesOpen: false };
const stackListeners = new Set<() => void>();

function setStack(next: Partial<typeof stack>): void {
  if (Object.entries(next).every(([k, v]) => stack[k as keyof typeof stack] === v)) return;
  Object.assign(stack, next);
  for (const listener of stackListeners) listener();
}

export function subscribeStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => void stackListeners.delete(listener);
}

export const isStackWanted = () => stack.wanted;
export const arePagesOpen = () => stack.pagesOpen;
/** Whether the stack's container is mounted and ready (its back listener registered). */
export const isStackReady = () => stack.ready;

/** The parents' page is one page, whatever opened it. */
const PARENTS_PAGE = {};

/** The record a page is opened for: the same one twice means the same page. */
function recordOf(page: Page): object {
  switch (page.name) {
    case 'TaleDetailPage':
      return page.props.tale;
    case 'TaleCategoryPage':
    case 'MusicDetailPage':
      return page.props.category;
    case 'ParentsPage':
      return PARENTS_PAGE;
    default: {
      // A new route name: the compiler asks for its case here.
      const unknown: never = page;
      return unknown;
    }
  }
}

function samePage(a: Page, b: Page): boolean {
  return a.name === b.name && recordOf(a) === recordOf(b);
}

/**
 * Opens the route's page above everything, with the bouncy entrance. Before the stack is ready
 * (its container not yet mounted) the push waits for it rather than being lost. A second open of
 * the same page while the first is still opening (a child's double tap) is ignored; gives whether
 * the route was pushed.
 */
export function pushRoute(route: BouncyRoute): boolean {
  for (const page of opening.values()) if (samePage(page, route.page)) return false;
  // Already in front: a tap that reaches its row (a page that left the screen but not the stack,
  // however it left) must not put the same page twice in a row, two backs for one tap.
  const top = topPage();
  if (top && samePage(top, route.page)) return false;
  pages.set(route.id, route.page);
  opening.set(route.id, route.page);
  setStack({ wanted: true });
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('page', { id: route.id }));
  else waiting.push(route.id);
  return true;
}

/** The page of the stack's top route, or the last push still waiting for the stack. */
function topPage(): Page | undefined {
  const waitingId = waiting.at(-1);
  if (waitingId !== undefined) return pages.get(waitingId);
  if (!navigationRef.isReady()) return undefined;
  const top = navigationRef.getRootState()?.routes.at(-1);
  return top?.name === 'page' ? pages.get((top.params as { id: string }).id) : undefined;
}

/**
 * The container's `onStateChange`: a route gone from the stack by a way that sends no removal
 * event (the browser's back or forward over several entries resets the stack) no longer guards
 * its page.
 */
export function stackChanged(): void {
  const ids = new Set(
    (navigationRef.getRootState()?.routes ?? []).flatMap((r) =>
      r.name === 'page' ? [(r.params as { id: string }).id] : [],
    ),
  );
  for (const id of opening.keys()) if (!ids.has(id) && !waiting.includes(id)) opening.delete(id);
  setStack({ pagesOpen: ids.size > 0 });
}

/**
 * The container's `onReady`: makes the pushes that waited, once the mount's effects are over (a
 * push made in them, as StrictMode runs them twice, did not stay).
 */
export function onNavigationReady(): void {
  setStack({ ready: true });
  queueMicrotask(() => {
    for (const id of waiting.splice(0)) navigationRef.dispatch(StackActions.push('page', { id }));
  });
}

/**
 * The route's entrance is over, or the route is on its way out: the same page may be opened
 * again from then on.
 */
export function routeSettled(id: string): void {
  opening.delete(id);
}

/** The page a pushed route holds; undefined once it was released (e.g. a browser "forward"). */
export function routePage(id: string): Page | undefined {
  return pages.get(id);
}

export function releaseRoute(id: string): void {
  pages.delete(id);
  opening.delete(id);
}

/**
 * Closes a screen, as the title bar's back control does: the one with that route key, wherever it
 * stands (the arrow of a page still showing beneath a page that opens closes its own page), or
 * without a key the top one. A key no longer on the stack closes nothing.
 */
export function popRoute(key?: string): void {
  if (!navigationRef.isReady()) return;
  if (key === undefined) {
    if (navigationRef.canGoBack()) navigationRef.goBack();
    return;
  }
  const stack = navigationRef.getRootState();
  if (!stack || stack.routes.findIndex((r) => r.key === key) < 1) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: stack.key });
}

/** Closes every pushed page: the home screen is in front again. */
export function popToHome(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

/** Forgets every route and push; for tests only. */
export function resetNavigation(): void {
  pages.clear();
  opening.clear();
  waiting.length = 0;
  setStack({ wanted: false, ready: false, pagesOpen: false });
}
