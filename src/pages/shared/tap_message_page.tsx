import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AssetImage } from '@/shared/asset_image';
import { type AssetPicture } from '@/shared/assets';
import { palette, spacing } from '@/shared/theme';

/**
 * A full-screen picture and two lines; a tap on any of them runs `onPress` once. While `busy` (what
 * the tap started still runs) taps do nothing and a small loader, named `busyLabel`, says so.
 */
export function TapMessagePage(props: {
  picture: AssetPicture;
  title: string;
  hint: string;
  /** Font size as a share of the screen width. */
  fontScale: number;
  hintColor?: string;
  onPress: () => void;
  busy?: boolean;
  busyLabel?: string;
}) {
  const { width } = useWindowDimensions();
  const text = { fontSize: width * props.fontScale };
  const busy = props.busy === true;
  return (
    <View style={styles.page}>
      {/* No label of its own: the name is the two lines as shown (TalkBack joins them with a
          comma), which a label could only repeat or run together. */}
      <Pressable
        onPress={() => props.onPress()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={styles.content}
      >
        <AssetImage
          picture={props.picture}
          style={{ width: props.picture.width, height: props.picture.height, maxWidth: '80%' }}
        />
        <Text style={[styles.text, text]}>{props.title}</Text>
        <Text
          style={[
            styles.text,
            text,
            props.hintColor ? { color: props.hintColor } : undefined,
            busy && styles.waiting,
          ]}
        >
          {props.hint}
        </Text>
        {/* Laid out on a page that can be busy, so the lines above do not move when it shows. */}
        {props.busyLabel !== undefined && (
          <View style={[styles.busy, { height: width * props.fontScale * 1.2 }]}>
            {busy && (
              <ActivityIndicator
                size="small"
                color={props.hintColor ?? palette.text}
                accessibilityLabel={props.busyLabel}
                testID="tap-message-busy"
              />
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: palette.background },
  content: { alignItems: 'center', paddingHorizontal: spacing.screen },
  text: { textAlign: 'center', color: palette.text },
  busy: { justifyContent: 'center' },
  // The call to tap, dimmed while it cannot be answered.
  waiting: { opacity: 0.5 },
});
