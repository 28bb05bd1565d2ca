import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ASSETS } from '../../shared/assets';

export const LOAD_ERROR_TITLE = 'İçerikler Yüklenemedi';
export const LOAD_ERROR_HINT = 'Tekrar Denemek İçin Tıklayınız';

/** A start-up check failed with an error rather than a result: say so and offer a retry. */
export function LoadErrorPage({ onRetry }: { onRetry: () => void }) {
  const { width } = useWindowDimensions();
  const text = { fontSize: width * 0.08 };
  return (
    <View style={styles.page}>
      <Pressable
        onPress={() => onRetry()}
        accessibilityRole="button"
        accessibilityLabel={`${LOAD_ERROR_TITLE}. ${LOAD_ERROR_HINT}`}
        style={styles.content}
      >
        <Image source={ASSETS.sadIcon.source} style={styles.picture} contentFit="contain" autoplay />
        <Text style={[styles.text, text]}>{LOAD_ERROR_TITLE}</Text>
        <Text style={[styles.text, styles.hint, text]}>{LOAD_ERROR_HINT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingHorizontal: 20 },
  picture: { width: ASSETS.sadIcon.width * 0.75, height: ASSETS.sadIcon.height * 0.75, maxWidth: '70%' },
  text: { textAlign: 'center', color: '#212121' },
  hint: { color: '#2196F3' },
});
