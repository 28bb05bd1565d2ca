// TalePage: the tales tab, the grid of tale categories; it starts the store-version check.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GridViewComponent } from '@/pages/shared/grid_view_component';
import { StaticList } from '@/services/static_list';
import { CheckAppVersion } from '@/shared/checkAppVersion';
import { useSetUp } from '@/shared/lifecycle';
import { STRINGS } from '@/shared/strings';
import { theme } from '@/shared/theme';
import { usePromise } from '@/shared/use_promise';

/** The tales tab: the tale categories as a grid; each creation offers the update while wanted. */
export function TalePage() {
  const [list] = useState(() => StaticList.getTaleCategoryList());
  const categories = usePromise(list);

  useSetUp(() => {
    if (StaticList.is_app_update) void CheckAppVersion.checkVersion();
  });

  if (!categories) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.primary} accessibilityLabel={STRINGS.status.loading} />
      </View>
    );
  }
  return <GridViewComponent mainTitle={STRINGS.grid.tales} dataList={categories} isTale />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
