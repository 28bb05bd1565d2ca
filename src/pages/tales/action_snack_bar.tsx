/*
 * Draws a message as a pill laid over whatever its parent shows. The caller picks the text and the
 * distance from the bottom; nothing is kept here, so the pill shows for as long as it is rendered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { ASSETS } from '@/shared/assets';
import { palette, radius, spacing, typeSize } from '@/shared/theme';

/** The reader's floating message: the sad face, then the text, on a pill. */
export function ActionSnackBar({ text, bottom }: { text: string; bottom: number }) {
  return (
    <View style={[styles.bar, { bottom }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.icon}>
        <Picture
          source={ASSETS.sadIcon.source}
          style={styles.picture}
          contentFit="contain"
          autoplay
          accessibilityLabel=""
        />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Pinned 20 from both sides, the pill takes its width from the parent. Icon and text share what
 * padding and gap leave as 1 to 9, and the aspect ratio makes the icon as high as that tenth.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: radius.pill,
    backgroundColor: palette.snackBar,
    paddingHorizontal: spacing.screen,
    paddingVertical: spacing.row,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.gap,
    elevation: 6,
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  icon: { flex: 1, aspectRatio: 1 },
  picture: { width: '100%', height: '100%' },
  text: { flex: 9, color: palette.onDark, fontSize: typeSize.message },
});
