import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CategoryModel } from '../../models/category_model';
import { type MusicModel } from '../../models/sound_model';
import { StaticList } from '../../services/static_list';
import { TitleBar } from '../../shared/title_bar';
import { CustomLoaderPage } from '../shared/custom_loader_page';
import { NameList } from '../shared/name_list';

/** The songs of one category; the player joins this page with the songs issue. */
export function MusicDetailPage({ category }: { category: CategoryModel }) {
  const [songs, setSongs] = useState<MusicModel[] | undefined>(category.id === undefined ? [] : undefined);
  useEffect(() => {
    let live = true;
    if (category.id !== undefined) {
      StaticList.getMusicList(category.id).then(
        (list) => live && setSongs(list),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [category.id]);
  return (
    <View style={styles.page}>
      <TitleBar title={category.categoryName} back />
      {songs ? <NameList names={songs.map((s) => s.soundName)} /> : <CustomLoaderPage />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
