// The pieces list pages are made of: the card, and a list of fixed-height rows with banners.
import { type ReactElement, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type AdSize } from '@/platform/ads/types';
import { palette, radius, spacing } from '@/shared/theme';

import { BannerSeparator, bannersShown } from './banner_ad_manager_page';
import { type CellLayout, layOutList, type ListLayout } from './list_layout';

/**
 * The render window of a list with banners, in screens: the one shown plus about one ahead and
 * one behind, so a banner is requested as it comes near view, not pages ahead of it.
 */
export const LIST_WINDOW_SCREENS = 3;

/** A white card of a list, `spacing.hairline` clear of its neighbours on every side. */
export function ListCard({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={[styles.card, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

interface Cell<T> {
  readonly item: T;
  readonly index: number;
  /** The banner of the separator after this row, when it carries one. */
  readonly banner: AdSize | undefined;
}

/** The separator after a row: its banner, or a divider as tall as the layout counts it. */
function ListSeparator({ leadingItem }: { leadingItem: Cell<unknown> }) {
  const { banner, index } = leadingItem;
  if (banner) return <BannerSeparator size={banner} testID={`banner-place-${index}`} />;
  return <View style={styles.divider} />;
}

export const DIVIDER_HEIGHT = StyleSheet.hairlineWidth;

/**
 * A list of rows that are all `rowHeight` tall, with banners of `banner`'s size at the places
 * `isBannerPlace` names, as far as one banner on screen at a time allows. The list knows every
 * row's place before drawing it, so its scroll bar, End and a fling reach the last row; a resize
 * keeps the row at the top in place rather than the pixel offset.
 */
export function RowList<T>(props: {
  items: readonly T[];
  rowHeight: number;
  banner: AdSize;
  isBannerPlace: (separator: number) => boolean;
  viewportHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
  extraData?: unknown;
  initialNumToRender?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const { items, rowHeight, banner, isBannerPlace, viewportHeight, renderRow } = props;
  const showsBanners = bannersShown();
  const layout = useMemo(
    () =>
      layOutList({
        count: items.length,
        rowHeight,
        dividerHeight: DIVIDER_HEIGHT,
        banner: showsBanners ? banner : undefined,
        isBannerPlace,
        viewportHeight,
      }),
    [items.length, rowHeight, showsBanners, banner, isBannerPlace, viewportHeight],
  );
  const cells = useMemo(
    () =>
      items.map((item, index): Cell<T> => ({
        item,
        index,
        banner: layout.banners.has(index) ? banner : undefined,
      })),
    [items, layout, banner],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Cell<T>> | null | undefined, index: number): CellLayout => layout.cell(index),
    [layout],
  );
  const { ref, onScroll } = useKeepTopRow<Cell<T>>(layout);

  return (
    <FlatList
      ref={ref}
      testID="row-list"
      data={cells}
      keyExtractor={(cell) => String(cell.index)}
      renderItem={({ item: cell }) => (
        <View style={{ height: rowHeight }}>{renderRow(cell.item, cell.index)}</View>
      )}
      ItemSeparatorComponent={ListSeparator}
      getItemLayout={getItemLayout}
      extraData={props.extraData}
      initialNumToRender={props.initialNumToRender}
      windowSize={LIST_WINDOW_SCREENS}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}

/**
 * Follows the row at the top of the list as it scrolls; when the layout changes (the window is
 * resized, the text size changes) the list goes back to that row, as far into it as it was.
 */
function useKeepTopRow<C>(layout: ListLayout) {
  const ref = useRef<FlatList<C>>(null);
  const top = useRef({ index: 0, into: 0 });
  const shown = useRef(layout);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const index = shown.current.indexAt(y);
    const cell = shown.current.cell(index);
    top.current = { index, into: cell.length > 0 ? Math.max(0, y - cell.offset) / cell.length : 0 };
  }, []);
  useLayoutEffect(() => {
    if (shown.current === layout) return;
    shown.current = layout;
    if (layout.count === 0) return;
    const cell = layout.cell(Math.min(top.current.index, layout.count - 1));
    ref.current?.scrollToOffset({ offset: cell.offset + top.current.into * cell.length, animated: false });
  }, [layout]);
  return { ref, onScroll };
}

const styles = StyleSheet.create({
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
  divider: {
    height: DIVIDER_HEIGHT,
    backgroundColor: palette.divider,
    marginHorizontal: spacing.hairline,
  },
});
