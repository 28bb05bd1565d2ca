import { useEffect, useState } from 'react';

import { type CategoryModel } from '../../models/category_model';
import { StaticList } from '../../services/static_list';
import { CustomLoaderPage } from '../shared/custom_loader_page';
import { GridViewComponent } from '../shared/grid_view_component';

/** The songs tab: the song categories (never category 1) as a grid. */
export function MusicPage() {
  const [categories, setCategories] = useState<CategoryModel[] | undefined>();
  useEffect(() => {
    let live = true;
    StaticList.getMusicCategoryList().then(
      (list) => live && setCategories(list),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (!categories) return <CustomLoaderPage />;
  return <GridViewComponent mainTitle="Çocuk Şarkıları" dataList={categories} isTale={false} />;
}
