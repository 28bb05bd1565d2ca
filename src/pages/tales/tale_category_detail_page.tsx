// TaleCategoryPage: the tale list of one category, with banners between the tales.
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CategoryModel } from '@/models/category_model';
import { type TaleModel } from '@/models/tale_model';
import { BouncyPageRoute } from '@/pageRouteAnimation/bouncy_page_route';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { pageOf } from '@/pageRouteAnimation/page_names';
import { CARD_NAME_LINE } from '@/pages/shared/grid_rules';
import { ListCard, RowList } from '@/pages/shared/list_kit';
import { TALE_NAME_LINES, taleCardBox } from '@/pages/shared/list_layout';
import { NotLoadedPage } from '@/pages/shared/not_loaded_page';
import { AdMobServices } from '@/services/admob_services';
import { taleListFor } from '@/services/category_lists';
import { ImageChecker } from '@/shared/image_checker';
import { useSetUp } from '@/shared/lifecycle';
import { palette, spacing, typeSize } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';
import { useLoading } from '@/shared/use_loading';

import { isBannerSeparator } from './tale_list_rules';

export const TALE_LIST_BANNER = { width: 300, height: 250 } as const;

function TaleCard({ tale, box }: { tale: TaleModel; box: ReturnType<typeof taleCardBox> }) {
  return (
    <ListCard
      label={tale.taleName}
      onPress={() => pushRoute(BouncyPageRoute(pageOf('TaleDetailPage', { tale })))}
      style={styles.card}
    >
      <View style={{ height: box.picture }}>
        <ImageChecker url={tale.taleImageUrl} fit="cover" />
      </View>
      <View style={[styles.nameBox, { height: box.name }]}>
        <Text style={styles.name} numberOfLines={TALE_NAME_LINES}>
          {tale.taleName}
        </Text>
      </View>
    </ListCard>
  );
}

/**
 * The tales of one category. `taleList` is started when the page is made (at the tap, before the
 * transition); a category without a list shows an empty one.
 */
export function TaleCategoryPage({
  category,
  taleList,
}: {
  category: CategoryModel;
  taleList: Promise<TaleModel[]> | undefined;
}) {
  // A failed list offers a retry; a category without a list shows an empty one.
  const loading = useLoading(
    taleList,
    () => taleListFor(category.id) ?? Promise.resolve([]),
    taleList ? undefined : [],
  );
  const tales = loading.value;
  const { height, fontScale } = useWindowDimensions();
  const box = useMemo(() => taleCardBox(height, fontScale), [height, fontScale]);
  const insets = useSafeAreaInsets();

  useSetUp(() => AdMobServices.initialize());

  return (
    <View style={styles.page}>
      <TitleBar title={category.categoryName} back />
      {tales === undefined ? (
        <NotLoadedPage loading={loading} />
      ) : (
        <RowList
          items={tales}
          rowHeight={box.row}
          banner={TALE_LIST_BANNER}
          isBannerPlace={isBannerSeparator}
          viewportHeight={height}
          renderRow={(tale) => <TaleCard tale={tale} box={box} />}
          initialNumToRender={4}
          contentContainerStyle={{
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.listBackground },
  // The row is exactly the card and its margin: nothing may grow it past the layout's height.
  card: { flex: 1 },
  nameBox: { padding: spacing.card, justifyContent: 'center' },
  name: {
    fontSize: typeSize.cardTitle,
    lineHeight: CARD_NAME_LINE,
    textAlign: 'center',
    color: palette.text,
  },
});
