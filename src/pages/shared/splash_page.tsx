// SplashPage: the start screen while the checks run.
import { StyleSheet, View } from 'react-native';

import { AssetImage } from '@/shared/asset_image';
import { ASSETS } from '@/shared/assets';
import { STRINGS } from '@/shared/strings';
import { palette } from '@/shared/theme';

/** The start picture: four equal bands, the icon and the dancing figure in the middle two. */
export function SplashPage({ onDrawn }: { onDrawn?: () => void }) {
  return (
    <View
      style={styles.page}
      onLayout={onDrawn && (() => onDrawn())}
      testID="splash-page"
      accessibilityRole="progressbar"
      accessibilityLabel={STRINGS.status.splash}
    >
      <View style={styles.band} />
      <View style={styles.band}>
        <AssetImage picture={ASSETS.appIcon} style={styles.picture} />
      </View>
      <View style={styles.band}>
        <AssetImage picture={ASSETS.flossDance} style={styles.picture} />
      </View>
      <View style={styles.band} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  band: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
