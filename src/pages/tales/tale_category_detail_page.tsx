// TaleCategoryPage: the tale list of one category, with banners between the tales.
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CategoryModel } from '@/models/category_model';
import { type TaleModel } from '@/models/tale_model';
import { BouncyPageRoute } from '@/pageRouteAnimation/bouncy_page_route';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { pageOf } from '@/pageRouteAnimation/page_names';
import { BannerSeparator, LIST_WINDOW_SCREENS } from '@/pages/shared/banner_ad_manager_page';
import { AdMobServices } from '@/services/admob_services';
import { CustomLoaderPage } from '@/shared/custom_loader_page';
import { ImageChecker } from '@/shared/image_checker';
import { useSetUp } from '@/shared/lifecycle';
import { palette, radius, spacing, typeSize } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';
import { usePromise } from '@/shared/use_promise';

import { isBannerSeparator } from './tale_list_rules';

/**
 * Each banner in this list gets this size; `as const` makes both numbers read-only literal types.
 */
export const TALE_LIST_BANNER = { width: 300, height: 250 } as const;

/**
 * A tale together with its place in the list. FlatList hands a separator only the item above it,
 * so the position has to travel with the tale; tale ids may have gaps and cannot stand in for it.
 */
interface Row {
  readonly tale: TaleModel;
  readonly index: number;
}

/**
 * FlatList draws this between rows and not after the last one. Four tales have separators after
 * rows 0, 1 and 2 only, so a banner due after row 3 appears once a fifth tale follows it.
 */
function Separator({ leadingItem }: { leadingItem: Row }) {
  if (isBannerSeparator(leadingItem.index)) {
    return <BannerSeparator size={TALE_LIST_BANNER} testID={`banner-place-${leadingItem.index}`} />;
  }
  return <View style={styles.divider} />;
}

/**
 * The whole tale travels with the route, so the detail page gets its text and picture address
 * without a lookup. The picture's height comes from the page, which keeps it the same on each card
 * whatever the image's own proportions.
 */
function TaleCard({ tale, pictureHeight }: { tale: TaleModel; pictureHeight: number }) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => pushRoute(BouncyPageRoute(pageOf('TaleDetailPage', { tale })))}
      accessibilityRole="button"
      accessibilityLabel={tale.taleName}
    >
      <View style={{ height: pictureHeight }}>
        <ImageChecker url={tale.taleImageUrl} fit="cover" />
      </View>
      <Text style={styles.name}>{tale.taleName}</Text>
    </Pressable>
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
  // A failed list leaves the loader in place; a category without a list shows an empty one.
  const tales = usePromise(taleList, taleList ? undefined : []);
  // Undefined passes through and means "still waiting", while an empty array gives an empty list.
  // Memoised so that a render with the same tales hands FlatList the same `data` array.
  const rows = useMemo(() => tales?.map((tale, index) => ({ tale, index })), [tales]);
  // Read through the hook so that a rotation or resize renders again. A card's picture takes a
  // quarter of it: a window 800 high gives 200.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useSetUp(() => AdMobServices.initialize());

  // The title bar stands outside the choice between loader and list, so the way back is there in
  // both. Rows are keyed by position, which is unique even if two tales shared an id.
  return (
    <View style={styles.page}>
      <TitleBar title={category.categoryName} back />
      {rows === undefined ? (
        <CustomLoaderPage />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.index)}
          renderItem={({ item }) => <TaleCard tale={item.tale} pictureHeight={height * 0.25} />}
          ItemSeparatorComponent={Separator}
          // About one screen ahead (and one behind): a banner is made as it comes near view.
          initialNumToRender={4}
          windowSize={LIST_WINDOW_SCREENS}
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

/**
 * The card's hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.listBackground },
  card: {
    margin: spacing.hairline,
    backgroundColor: palette.surface,
    borderRadius: radius.small,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { fontSize: typeSize.cardTitle, padding: spacing.card, textAlign: 'center', color: palette.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.divider,
    marginHorizontal: spacing.hairline,
  },
});
