import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AssetImage } from '@/shared/asset_image';
import { ASSETS } from '@/shared/assets';
import { MaterialIcons } from '@/shared/material_icons';
import { STRINGS } from '@/shared/strings';
import { palette, spacing } from '@/shared/theme';

/** Text sizes follow the width up to a large phone's, so a tablet does not get giant letters. */
const WIDEST = 480;

/** A page failed to draw: the app's picture, a kind word and the way back home; no error text. */
export function RenderErrorPage({ onHome }: { onHome: () => void }) {
  const { width } = useWindowDimensions();
  const room = Math.min(width, WIDEST);
  const picture = Math.min(room * 0.45, 240);
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <View style={styles.content} accessibilityRole="alert">
        <AssetImage picture={ASSETS.appIcon} style={{ width: picture, height: picture }} />
        <Text style={[styles.title, { fontSize: room * 0.07 }]}>{STRINGS.renderError.title}</Text>
        <Text style={[styles.hint, { fontSize: room * 0.05 }]}>{STRINGS.renderError.hint}</Text>
      </View>
      <Pressable
        onPress={() => onHome()}
        style={({ pressed }) => [styles.home, pressed && styles.pressed]}
        accessibilityRole="button"
        // The words as shown: the icon's glyph would otherwise join the button's name.
        accessibilityLabel={STRINGS.renderError.home}
      >
        <MaterialIcons name="home" size={30} color={palette.onDark} />
        <Text style={[styles.homeText, { fontSize: room * 0.055 }]}>{STRINGS.renderError.home}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screen,
  },
  content: { alignItems: 'center' },
  title: { marginTop: spacing.block, textAlign: 'center', fontWeight: 'bold', color: palette.text },
  hint: { marginTop: spacing.tight, textAlign: 'center', color: palette.textSecondary },
  home: {
    marginTop: 32,
    minHeight: 60,
    paddingHorizontal: 28,
    borderRadius: 30,
    backgroundColor: palette.action,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.gap,
  },
  pressed: { opacity: 0.8 },
  homeText: { color: palette.onDark, fontWeight: 'bold' },
});
