// MusicPage: the songs tab, the grid of song categories.
import { useState } from 'react';

import { GridViewComponent } from '@/pages/shared/grid_view_component';
import { NotLoadedPage } from '@/pages/shared/not_loaded_page';
import { StaticList } from '@/services/static_list';
import { STRINGS } from '@/shared/strings';
import { useLoading } from '@/shared/use_loading';

/** The songs tab: the song categories (never category 1) as a grid. */
export function MusicPage() {
  const [list] = useState(() => StaticList.getMusicCategoryList());
  const categories = useLoading(list, StaticList.getMusicCategoryList);
  if (!categories.value) return <NotLoadedPage loading={categories} />;
  return <GridViewComponent mainTitle={STRINGS.grid.songs} dataList={categories.value} isTale={false} />;
}
