import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ASSETS } from '../../shared/assets';

/** The start picture: four equal bands, the icon and the dancing figure in the middle two. */
export function SplashPage({ onDrawn }: { onDrawn?: () => void }) {
  return (
    <View
      style={styles.page}
      onLayout={onDrawn && (() => onDrawn())}
      testID="splash-page"
      accessibilityRole="progressbar"
      accessibilityLabel="Lulumo açılıyor"
    >
      <View style={styles.band} />
      <View style={styles.band}>
        <Image
          source={ASSETS.appIcon.source}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel=""
        />
      </View>
      <View style={styles.band}>
        <Image
          source={ASSETS.flossDance.source}
          style={styles.picture}
          contentFit="contain"
          autoplay
          accessibilityLabel=""
        />
      </View>
      <View style={styles.band} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
