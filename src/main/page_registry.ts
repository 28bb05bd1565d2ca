import { type ComponentType } from 'react';

import { type PageName, type PageParamList } from '@/pageRouteAnimation/page_names';
import { STRINGS } from '@/shared/strings';

declare global {
  namespace NodeJS {
    interface Require {
      resolveWeak(path: string): number;
    }
  }
}

/** A page whose code loads when it first opens. */
export interface LaterPage<P> {
  /** Its module in the source tree, for the web's first-download check. */
  readonly source: string;
  /** What the first-download check calls it. */
  readonly what: string;
  /** Fetches (on the web) and runs its module, giving the page. */
  readonly load: () => Promise<ComponentType<P>>;
  /** Its module's id in a phone's bundle, read without running it (Metro's `require.resolveWeak`). */
  readonly moduleId: () => number;
  /** A detail page's title, for its frame (title bar and back) while its code loads. */
  readonly frameTitle?: (props: P) => string;
}

/** The tabs whose code loads when first shown (the tales tab is in the first download). */
export type LaterTab = 'MusicPage' | 'AnimalPage';

/**
 * Every page and tab loaded later, by its route name: the one place a page is added. The route
 * table, the phone's idle preload and the web's first-download check take their lists from it,
 * in this order, which is also the preload's (the animal cards, the longest to run, last).
 * Metro needs each path written out, so `source`, `load` and `moduleId` name it three times; a
 * test holds them to one another.
 */
export const LATER_PAGES: {
  readonly routes: { readonly [N in PageName]: LaterPage<PageParamList[N]> };
  readonly tabs: { readonly [T in LaterTab]: LaterPage<object> };
} = {
  routes: {
    TaleCategoryPage: {
      source: 'src/pages/tales/tale_category_detail_page.tsx',
      what: 'the tale list',
      frameTitle: ({ category }) => category.categoryName,
      load: () => import('@/pages/tales/tale_category_detail_page').then((m) => m.TaleCategoryPage),
      moduleId: () => require.resolveWeak('@/pages/tales/tale_category_detail_page'),
    },
    TaleDetailPage: {
      source: 'src/pages/tales/tale_detail_page.tsx',
      what: 'the reader',
      frameTitle: ({ tale }) => tale.taleName,
      load: () => import('@/pages/tales/tale_detail_page').then((m) => m.TaleDetailPage),
      moduleId: () => require.resolveWeak('@/pages/tales/tale_detail_page'),
    },
    MusicDetailPage: {
      source: 'src/pages/musics/music_detail_page.tsx',
      what: 'the song page',
      frameTitle: ({ category }) => category.categoryName,
      load: () => import('@/pages/musics/music_detail_page').then((m) => m.MusicDetailPage),
      moduleId: () => require.resolveWeak('@/pages/musics/music_detail_page'),
    },
    ParentsPage: {
      source: 'src/pages/parents/parents_page.tsx',
      what: "the parents' page",
      frameTitle: () => STRINGS.parents.title,
      load: () => import('@/pages/parents/parents_page').then((m) => m.ParentsPage),
      moduleId: () => require.resolveWeak('@/pages/parents/parents_page'),
    },
  },
  tabs: {
    MusicPage: {
      source: 'src/pages/musics/music_page.tsx',
      what: 'the songs tab',
      load: () => import('@/pages/musics/music_page').then((m) => m.MusicPage),
      moduleId: () => require.resolveWeak('@/pages/musics/music_page'),
    },
    AnimalPage: {
      source: 'src/pages/animals/animal_page.tsx',
      what: 'the animals tab',
      load: () => import('@/pages/animals/animal_page').then((m) => m.AnimalPage),
      moduleId: () => require.resolveWeak('@/pages/animals/animal_page'),
    },
  },
};

/** Every page and tab loaded later, in the preload's order: the route table's pages, then the tabs. */
export function laterPages(): [PageName | LaterTab, LaterPage<never>][] {
  return [...Object.entries(LATER_PAGES.routes), ...Object.entries(LATER_PAGES.tabs)] as [
    PageName | LaterTab,
    LaterPage<never>,
  ][];
}
