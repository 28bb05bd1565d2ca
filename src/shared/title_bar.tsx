import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popRoute } from '@/pageRouteAnimation/navigation';

import { MaterialIcons } from './material_icons';
import { STRINGS } from './strings';
import { palette, theme, typeSize } from './theme';

/** The blue title bar with the title centred; detail screens get a back control. */
export function TitleBar({ title, back = false }: { title: string; back?: boolean }) {
  const insets = useSafeAreaInsets();
  // The arrow closes the page it stands on, even when a newer page is opening above it.
  const routeKey = useContext(NavigationRouteContext)?.key;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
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
      </View>
    </View>
  );
}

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
