import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ASSETS } from '../../shared/assets';

export const NO_INTERNET_TITLE = 'İnternet Bağlantısı Yok';
export const NO_INTERNET_HINT = 'Kontrol Etmek İçin Tıklayınız';

/** Offline: the picture and two lines; a tap on any of them runs `callBack` once. */
export function NoInternetPage({ callBack }: { callBack: () => void }) {
  const { width } = useWindowDimensions();
  const text = { fontSize: width * 0.1 };
  return (
    <View style={styles.page}>
      <Pressable
        onPress={() => callBack()}
        accessibilityRole="button"
        accessibilityLabel={`${NO_INTERNET_TITLE}. ${NO_INTERNET_HINT}`}
        style={styles.content}
      >
        <Image source={ASSETS.noInternet.source} style={styles.picture} contentFit="contain" autoplay />
        <Text style={[styles.text, text]}>{NO_INTERNET_TITLE}</Text>
        <Text style={[styles.text, text]}>{NO_INTERNET_HINT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center' },
  picture: { width: ASSETS.noInternet.width, height: ASSETS.noInternet.height, maxWidth: '80%' },
  text: { textAlign: 'center', color: '#212121' },
});
