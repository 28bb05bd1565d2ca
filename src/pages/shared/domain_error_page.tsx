// DomainErrorPage: the content site did not answer its probe; there is no way out.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AssetImage } from '@/shared/asset_image';
import { ASSETS } from '@/shared/assets';
import { STRINGS } from '@/shared/strings';
import { palette, spacing } from '@/shared/theme';

/** The content site does not answer: a sad face over the message. There is no way out. */
export function DomainErrorPage() {
  const { width } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.half}>
        <AssetImage picture={ASSETS.sadIcon} style={styles.picture} />
      </View>
      <View style={styles.half}>
        <Text style={[styles.text, { fontSize: width * 0.1 }]} accessibilityRole="alert">
          {STRINGS.status.domainError}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  text: { marginHorizontal: spacing.screen, textAlign: 'center', color: palette.text },
});
