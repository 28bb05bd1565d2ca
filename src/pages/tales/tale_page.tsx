// TalePage: the tales tab, the grid of tale categories; it starts the store-version check.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GridViewComponent } from '@/pages/shared/grid_view_component';
import { NotLoadedPage } from '@/pages/shared/not_loaded_page';
import { StaticList } from '@/services/static_list';
import { CheckAppVersion } from '@/shared/checkAppVersion';
import { useSetUp } from '@/shared/lifecycle';
import { STRINGS } from '@/shared/strings';
import { theme } from '@/shared/theme';
import { useLoading } from '@/shared/use_loading';

/** The tales tab: the tale categories as a grid; each creation offers the update while wanted. */
export function TalePage() {
  const [list] = useState(() => StaticList.getTaleCategoryList());
  // Held since the home screen's checks: the grid is drawn at once, in the same commit as the tab
  // bar, not a frame of the indicator first and the grid in a second commit.
  const [held] = useState(() => heldList(StaticList.getTaleOrMusicCategory(true)));
  const categories = useLoading(list, StaticList.getTaleCategoryList, held);

  useSetUp(() => {
    if (StaticList.is_app_update) void CheckAppVersion.checkVersion();
  });

  if (!categories.value) {
    return (
      <NotLoadedPage
        loading={categories}
        loader={
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={theme.primary}
              accessibilityLabel={STRINGS.status.loading}
            />
          </View>
        }
      />
    );
  }
  return <GridViewComponent mainTitle={STRINGS.grid.tales} dataList={categories.value} isTale />;
}

/** The list while it holds anything: an empty one is not loaded yet. */
const heldList = <T,>(list: T[]): T[] | undefined => (list.length > 0 ? list : undefined);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
