import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popRoute } from '@/pageRouteAnimation/navigation';

import { MaterialIcons } from './material_icons';
import { STRINGS } from './strings';
import { palette, theme, typeSize } from './theme';

/**
 * The blue title bar with the title centred; detail screens get a back control, and `trailing`
 * (at most 72 wide) stands at the right end.
 */
export function TitleBar({
  title,
  back = false,
  trailing,
}: {
  title: string;
  back?: boolean;
  trailing?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The arrow closes the page it stands on, even when a newer page is opening above it.
  const routeKey = useContext(NavigationRouteContext)?.key;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.row, trailing !== undefined && styles.rowWithTrailing]}>
        {back && (
          <Pressable
            onPress={() => popRoute(routeKey)}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel={STRINGS.back}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={24} color={palette.onDark} />
          </Pressable>
        )}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
      </View>
    </View>
  );
}

const TRAILING_WIDTH = 72;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.primary,
    elevation: 4,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 56 },
  // The same room on both sides keeps the title centred.
  rowWithTrailing: { paddingHorizontal: TRAILING_WIDTH },
  trailing: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: TRAILING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.onDark, fontSize: typeSize.message, fontWeight: '500', textAlign: 'center' },
});
