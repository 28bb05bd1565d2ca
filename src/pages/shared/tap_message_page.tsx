import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AssetImage } from '@/shared/asset_image';
import { type AssetPicture } from '@/shared/assets';
import { palette, spacing } from '@/shared/theme';

/** A full-screen picture and two lines; a tap on any of them runs `onPress` once. */
export function TapMessagePage(props: {
  picture: AssetPicture;
  title: string;
  hint: string;
  /** Font size as a share of the screen width. */
  fontScale: number;
  hintColor?: string;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  const text = { fontSize: width * props.fontScale };
  return (
    <View style={styles.page}>
      {/* No label of its own: the name is the two lines as shown (TalkBack joins them with a
          comma), which a label could only repeat or run together. */}
      <Pressable onPress={() => props.onPress()} accessibilityRole="button" style={styles.content}>
        <AssetImage
          picture={props.picture}
          style={{ width: props.picture.width, height: props.picture.height, maxWidth: '80%' }}
        />
        <Text style={[styles.text, text]}>{props.title}</Text>
        <Text style={[styles.text, text, props.hintColor ? { color: props.hintColor } : undefined]}>
          {props.hint}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: palette.background },
  content: { alignItems: 'center', paddingHorizontal: spacing.screen },
  text: { textAlign: 'center', color: palette.text },
});
