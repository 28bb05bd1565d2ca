/*
 * Draws the bottom tab row from a fixed list and reports presses by position. The bar keeps no
 * selection of its own: the caller passes the current index, a press only hands the pressed tab's
 * index back, and the white circle moves once the caller passes a new one.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type IconName, MaterialIcons } from '@/shared/material_icons';
import { STRINGS } from '@/shared/strings';
import { palette, theme } from '@/shared/theme';

/**
 * Order matters: an entry's position is the index given to `onSelect`, and the home screen picks
 * page and title by the same number. Moving an entry here alone would put its icon over another
 * tab's page.
 */
export const TABS: readonly { readonly title: string; readonly icon: IconName }[] = [
  { title: STRINGS.tabs[0], icon: 'music-note' },
  { title: STRINGS.tabs[1], icon: 'menu-book' },
  { title: STRINGS.tabs[2], icon: 'pets' },
];

/** The row of tab icons on the accent blue; the selected one sits in a white circle. */
export function HomeTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, i) => {
        // An index outside 0 to 2 matches no tab, so none is marked.
        const selected = i === index;
        return (
          <Pressable
            key={tab.title}
            style={styles.tab}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
          >
            <View style={[styles.icon, selected && styles.selected]}>
              <MaterialIcons name={tab.icon} size={30} color={selected ? theme.accent : palette.onDark} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The icon's radius of 26 is half its 52 side, which makes the selected background a circle.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: theme.accent, flexDirection: 'row' },
  tab: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: palette.background },
});
