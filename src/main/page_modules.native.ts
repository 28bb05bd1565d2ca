// The bundle's ids of the pages opened later, read without evaluating them (Metro's
// `require.resolveWeak`), for the idle preload on a phone.

declare global {
  namespace NodeJS {
    interface Require {
      resolveWeak(path: string): number;
    }
  }
}

/** Jest's require has no `resolveWeak`: no ids there, and nothing is preloaded. */
const weak = (resolve: () => number): number | undefined => {
  try {
    return resolve();
  } catch {
    return undefined;
  }
};

export const pageModules = {
  TaleCategoryPage: weak(() => require.resolveWeak('@/pages/tales/tale_category_detail_page')),
  TaleDetailPage: weak(() => require.resolveWeak('@/pages/tales/tale_detail_page')),
  MusicDetailPage: weak(() => require.resolveWeak('@/pages/musics/music_detail_page')),
  ParentsPage: weak(() => require.resolveWeak('@/pages/parents/parents_page')),
  MusicPage: weak(() => require.resolveWeak('@/pages/musics/music_page')),
  AnimalPage: weak(() => require.resolveWeak('@/pages/animals/animal_page')),
};
