// CustomLoaderPage: the loading view, one of two animations.
import { StyleSheet, View } from 'react-native';

import { StaticList } from '@/services/static_list';
import { AssetImage } from '@/shared/asset_image';
import { ASSETS, type AssetPicture } from '@/shared/assets';
import { STRINGS } from '@/shared/strings';

/** The loader animation for a draw value: 0 (the default) or 1. */
export function loaderPicture(draw: number): AssetPicture {
  return draw === 1 ? ASSETS.loader1 : ASSETS.loader;
}

/** The loader animation, centred; with `height` drawn that tall, keeping its proportions. */
export function CustomLoaderPage({ height }: { height?: number }) {
  const picture = loaderPicture(StaticList.loaderInt);
  const size =
    height === undefined
      ? { width: picture.width, height: picture.height }
      : { height, width: (height * picture.width) / picture.height };
  return (
    <View
      style={styles.centre}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={STRINGS.status.loading}
    >
      <AssetImage picture={picture} style={size} testID="loader-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
