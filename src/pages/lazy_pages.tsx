import { type ComponentType, useEffect, useState } from 'react';

import { CustomLoaderPage } from './shared/custom_loader_page';

const RETRY_MS = 1_000;

/**
 * A page whose code is fetched when it first opens, so the web build's first download holds only
 * the start-up screens (Metro puts each import() in a chunk of its own on the web). The loader
 * shows meanwhile. Not React.lazy: that keeps a failed fetch (offline) for good, and its Suspense
 * reveal holds a page back some 300 ms; this one tries again until it loads.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const fetchPage = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      () => (pending = undefined),
    ));
  return function LazyPage(props: P) {
    const [Page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        void fetchPage().then(() => {
          if (!live) return;
          if (loaded) setPage(() => loaded);
          else timer = setTimeout(attempt, RETRY_MS);
        });
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Page]);
    return Page ? <Page {...props} /> : <CustomLoaderPage />;
  };
}

export const MusicPage = lazyPage(() => import('./musics/music_page').then((m) => m.MusicPage));
export const AnimalPage = lazyPage(() => import('./animals/animal_page').then((m) => m.AnimalPage));
export const TaleCategoryPage = lazyPage(() =>
  import('./tales/tale_category_detail_page').then((m) => m.TaleCategoryPage),
);
export const TaleDetailPage = lazyPage(() =>
  import('./tales/tale_detail_page').then((m) => m.TaleDetailPage),
);
export const MusicDetailPage = lazyPage(() =>
  import('./musics/music_detail_page').then((m) => m.MusicDetailPage),
);
