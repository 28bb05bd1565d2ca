import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Page, type PageName, type PageParamList } from '@/pageRouteAnimation/page_names';
import { codeLoading } from '@/platform/code_loading';
import { type CodeLoadingPort, ModuleFailedError } from '@/platform/code_loading/types';
import { CustomLoaderPage } from '@/shared/custom_loader_page';
import { palette } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';

import { pageModules } from './page_modules';
import { LATER_PAGES, type LaterPage } from './page_registry';

const RETRY_MS = 1_000;
/** Fetches of a page's code that fail in a row before the page gives up for the error screen. */
export const PAGE_LOAD_ATTEMPTS = 3;

/** Thrown while drawing a page whose code would not load: its error boundary offers the way home. */
export class PageCodeError extends Error {}

/** A detail page while its code loads: its title bar with the way back, and the loader. */
function DetailFrame({ title }: { title: string }) {
  return (
    <View style={styles.frame}>
      <TitleBar title={title} back />
      <CustomLoaderPage />
    </View>
  );
}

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
function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  page?: number,
  /** A detail page's title, for its frame while the code loads; a tab has the home screen's. */
  frameTitle?: (props: P) => string,
): ComponentType<P> {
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
    const [gaveUp, setGaveUp] = useState(false);
    useEffect(() => {
      if (Page) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let failures = 0;
      // A preload still running its modules in slices has them run now: the child is waiting.
      codeLoading.hurry();
      const attempt = () =>
        void fetchPage().then(() => {
          if (!live) return;
          if (loaded) setPage(() => loaded);
          else if (broken) setFailure(broken);
          else if (++failures >= PAGE_LOAD_ATTEMPTS) setGaveUp(true);
          else timer = setTimeout(attempt, RETRY_MS);
        });
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Page]);
    if (failure) throw failure;
    if (gaveUp) throw new PageCodeError(`a page's code did not load in ${PAGE_LOAD_ATTEMPTS} tries`);
    if (Page) return <Page {...props} />;
    return frameTitle ? <DetailFrame title={frameTitle(props)} /> : <CustomLoaderPage />;
  };
}

/** The route table: each detail page by its route name, fetched when it first opens. */
const PAGES = Object.fromEntries(
  (Object.keys(LATER_PAGES.routes) as PageName[]).map((name) => {
    const entry = LATER_PAGES.routes[name] as LaterPage<object>;
    return [name, lazyPage(entry.load, pageModules[name], entry.frameTitle)];
  }),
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

/**
 * Code the preload runs ahead before the pages' own: on a phone, the page stack every page opens
 * on (src/main/my_app.tsx).
 */
export function preloadFirst(load: () => Promise<unknown>, page?: number): void {
  loaders.unshift(Object.assign(load, { page }));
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

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
});
