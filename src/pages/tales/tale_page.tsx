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
  const categories = useLoading(list, StaticList.getTaleCategoryList);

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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
