import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CategoryModel } from '../../models/category_model';
import { type TaleModel } from '../../models/tale_model';
import { StaticList } from '../../services/static_list';
import { TitleBar } from '../../shared/title_bar';
import { CustomLoaderPage } from '../shared/custom_loader_page';
import { NameList } from '../shared/name_list';

/** The tale list to show for a category id; any other id has none. */
export function talesOf(id: number | undefined): Promise<TaleModel[]> {
  switch (id) {
    case 1:
    case 5:
      return StaticList.getAnasayfaList();
    case 2:
      return StaticList.getAndersenList();
    case 3:
      return StaticList.getKeloglanList();
    case 4:
      return StaticList.getNasrettinHocaList();
    default:
      return Promise.resolve([]);
  }
}

/** The tales of one category. */
export function TaleCategoryPage({ category }: { category: CategoryModel }) {
  const [tales, setTales] = useState<TaleModel[] | undefined>();
  useEffect(() => {
    let live = true;
    talesOf(category.id).then(
      (list) => live && setTales(list),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [category.id]);
  return (
    <View style={styles.page}>
      <TitleBar title={category.categoryName} back />
      {tales ? <NameList names={tales.map((t) => t.taleName)} /> : <CustomLoaderPage />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
