// MusicPage: the songs tab, the grid of song categories.
import { useState } from 'react';

import { GridViewComponent } from '@/pages/shared/grid_view_component';
import { StaticList } from '@/services/static_list';
import { CustomLoaderPage } from '@/shared/custom_loader_page';
import { STRINGS } from '@/shared/strings';
import { usePromise } from '@/shared/use_promise';

/** The songs tab: the song categories (never category 1) as a grid. */
export function MusicPage() {
  const [list] = useState(() => StaticList.getMusicCategoryList());
  const categories = usePromise(list);
  if (!categories) return <CustomLoaderPage />;
  return <GridViewComponent mainTitle={STRINGS.grid.songs} dataList={categories} isTale={false} />;
}
