// GridViewComponent: the category grid of the tales and songs tabs, under a header picture.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type CategoryModel } from '@/models/category_model';
import { BouncyPageRoute } from '@/pageRouteAnimation/bouncy_page_route';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { pageOf } from '@/pageRouteAnimation/page_names';
import { log } from '@/platform/log';
import { Picture } from '@/platform/picture';
import { soundListFor, taleListFor } from '@/services/category_lists';
import { placeholderPictureUrl } from '@/services/content_paths';
import { StaticList } from '@/services/static_list';
import { palette, radius, spacing, typeSize } from '@/shared/theme';

import { CARD_NAME_LINE, cardNameLines, cardsOnFirstScreen, pickHeaderIndex } from './grid_rules';
import { CARD_SHADE, Shade } from './shade';

const MARGIN = 20;
const GAP = 10;
/**
 * The header, the screen's largest picture: fetched at once and ahead of other requests (the web's
 * default is a lazy picture, fetched only after layout finds it near the view).
 */
const FIRST_IN_LINE = { loading: 'eager', priority: 'high' } as const;
/**
 * The cards on the first screen: fetched at once too, but behind the header, so that on a slow
 * network they do not share its bandwidth.
 */
const ON_FIRST_SCREEN = { loading: 'eager', priority: 'low' } as const;

/**
 * Picks from the category list held by `StaticList`, not from the `dataList` prop. The index is at
 * most length − 2, so the lookup cannot miss; an empty or one-item list yields undefined and the
 * placeholder is used.
 */
function headerPicture(isTale: boolean): string {
  const list = StaticList.getTaleOrMusicCategory(isTale);
  const index = pickHeaderIndex(list.length);
  return index === undefined ? placeholderPictureUrl() : list[index]!.categoryImgUrl;
}

/**
 * Starts the list request at the tap and pushes the page without awaiting it, so the list travels
 * as a prop and a slow or failed load does not hold back navigation.
 */
function open(category: CategoryModel, isTale: boolean): void {
  if (isTale) {
    pushRoute(BouncyPageRoute(pageOf('TaleCategoryPage', { category, taleList: taleListFor(category.id) })));
  } else {
    // `?? null` makes a missing id log as "null" rather than "undefined".
    log.info(String(category.id ?? null));
    pushRoute(BouncyPageRoute(pageOf('MusicDetailPage', { category, soundList: soundListFor(category.id) })));
  }
}

/** The category grid of the tales and songs tabs: a header picture with the heading, then the cards. */
export function GridViewComponent({
  mainTitle,
  dataList,
  isTale,
}: {
  mainTitle: string;
  dataList: readonly CategoryModel[];
  isTale: boolean;
}) {
  const [headerImageUrl] = useState(() => headerPicture(isTale));
  const { width, height } = useWindowDimensions();
  const cell = (width - 2 * MARGIN - GAP) / 2;
  const firstScreen = cardsOnFirstScreen({ width, height }, MARGIN, GAP);

  return (
    <View style={styles.page}>
      <View style={[styles.header, { height: height * 0.3 }]}>
        <Picture
          source={{ uri: headerImageUrl }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory"
          {...FIRST_IN_LINE}
          accessibilityLabel=""
        />
        <Shade stops={CARD_SHADE} radius={20} />
        <Text style={styles.heading} accessibilityRole="header">
          {mainTitle}
        </Text>
      </View>
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
        {dataList.map((category, i) => (
          <Pressable
            key={`${i}:${category.categoryName}`}
            style={[styles.card, { width: cell, height: cell }]}
            onPress={() => open(category, isTale)}
            accessibilityRole="button"
            accessibilityLabel={category.categoryName}
          >
            <Picture
              source={{ uri: category.categoryImgUrl }}
              style={styles.picture}
              contentFit="cover"
              cachePolicy="memory"
              {...(i < firstScreen ? ON_FIRST_SCREEN : undefined)}
              accessibilityLabel=""
            />
            <Shade stops={CARD_SHADE} radius={20} />
            <Text style={styles.name} numberOfLines={cardNameLines(cell)}>
              {category.categoryName}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `header` and `card` clip their absolutely placed picture to rounded corners and push their text
 * to the bottom edge, so extra lines grow upwards. The line height and margin of `name` are the
 * values `cardNameLines` counts with; changing them only here would cut off text or waste room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: MARGIN },
  header: { borderRadius: radius.card, overflow: 'hidden', justifyContent: 'flex-end' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: radius.card },
  heading: {
    color: palette.onDark,
    fontWeight: 'bold',
    fontSize: typeSize.heading,
    textAlign: 'center',
    marginBottom: 30,
  },
  grid: { flex: 1, marginTop: spacing.screen },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  card: { borderRadius: radius.card, overflow: 'hidden', justifyContent: 'flex-end' },
  name: {
    color: palette.onDark,
    fontWeight: 'bold',
    fontSize: typeSize.cardTitle,
    lineHeight: CARD_NAME_LINE,
    textAlign: 'center',
    margin: spacing.gap,
  },
});
