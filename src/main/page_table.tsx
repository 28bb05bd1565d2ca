import { type ComponentType, useEffect, useState } from 'react';

import { type Page, type PageName, type PageParamList } from '@/pageRouteAnimation/page_names';
import { codeLoading } from '@/platform/code_loading';
import { type CodeLoadingPort, ModuleFailedError } from '@/platform/code_loading/types';
import { CustomLoaderPage } from '@/shared/custom_loader_page';

import { pageModules } from './page_modules';
import { LATER_PAGES } from './page_registry';

const RETRY_MS = 1_000;

/** A page's loader, with the bundle's id of the page's module where the build tells it. */
type PageLoad = (() => Promise<unknown>) & { page?: number };

/** Each lazy page's loader, in the order they were made. */
const loaders: PageLoad[] = [];

/**
 * A page whose code is fetched when it first opens, so the web build's first download holds only
 * the start-up screens (Metro puts each import() in a chunk of its own on the web). The loader
 * shows meanwhile. Not React.lazy: that keeps a failed fetch (offline) for good, and its Suspense
 * reveal holds a page back some 300 ms; this one tries again until it loads. A page whose code
 * failed to run (no retry mends that) throws when drawn, so its screen shows the error page.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, page?: number): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let broken: ModuleFailedError | undefined;
  let pending: Promise<unknown> | undefined;
  const fetchPage: PageLoad = () =>
    (pending ??= codeLoading.loadNow(load, page).then(
      (module) => (loaded = module),
      (error: unknown) => {
        if (error instanceof ModuleFailedError) broken = error;
        else pending = undefined;
      },
    ));
  fetchPage.page = page;
  loaders.push(fetchPage);
  return function LazyPage(props: P) {
    const [Page, setPage] = useState(() => loaded);
    const [failure, setFailure] = useState(() => broken);
    useEffect(() => {
      if (Page) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A preload still running its modules in slices has them run now: the child is waiting.
      codeLoading.hurry();
      const attempt = () =>
        void fetchPage().then(() => {
          if (!live) return;
          if (loaded) setPage(() => loaded);
          else if (broken) setFailure(broken);
          else timer = setTimeout(attempt, RETRY_MS);
        });
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Page]);
    if (failure) throw failure;
    return Page ? <Page {...props} /> : <CustomLoaderPage />;
  };
}

/** The route table: each detail page by its route name, fetched when it first opens. */
const PAGES = Object.fromEntries(
  (Object.keys(LATER_PAGES.routes) as PageName[]).map((name) => [
    name,
    lazyPage(LATER_PAGES.routes[name].load as () => Promise<ComponentType<object>>, pageModules[name]),
  ]),
) as { [N in PageName]: ComponentType<PageParamList[N]> };

// The tabs fetched when first shown (the tales tab is in the first download).
export const MusicPage = lazyPage(LATER_PAGES.tabs.MusicPage.load, pageModules.MusicPage);
export const AnimalPage = lazyPage(LATER_PAGES.tabs.AnimalPage.load, pageModules.AnimalPage);

function viewOf<N extends PageName>(name: N, props: PageParamList[N]) {
  const View: ComponentType<PageParamList[N]> = PAGES[name];
  return <View {...props} />;
}

/** The element of an opened page. */
export function pageView(page: Page) {
  return viewOf(page.name, page.props);
}

/** Waits for the app to be idle; a second at most where the platform has no idle callback. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1_000);
  return () => clearTimeout(id);
}

/**
 * On the web, fetches and runs every page's code not yet loaded, one page per idle moment after
 * `delayMs`, so the first opening of a tab or page does not wait for its download (the animal
 * cards' chunk is over a megabyte). Each page's modules run in short slices, never as one long
 * task under a child's tap. The detail pages first, the animal cards, the largest, last. On a
 * phone nothing is downloaded, but each page's modules are evaluated ahead the same way.
 * Returns a stop.
 */
export function preloadPages(
  delayMs: number,
  port: CodeLoadingPort = codeLoading,
  loads: readonly PageLoad[] = loaders,
): () => void {
  if (!port.preloads) return () => {};
  return loadInTurn(
    loads.map((load) => () => port.inSlices(load, load.page)),
    delayMs,
  );
}

/** Runs `loads` one after another, each in an idle moment, the first after `delayMs`. */
export function loadInTurn(loads: readonly (() => Promise<unknown>)[], delayMs: number): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    const load = loads[i];
    if (stopped || !load) return;
    cancel = whenIdle(() => {
      const after = () => next(i + 1);
      if (!stopped) void load().then(after, after);
    });
  };
  const timer = setTimeout(() => next(0), delayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    cancel();
  };
}
