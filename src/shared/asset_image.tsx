import { type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from '@/platform/picture';

import { type AssetPicture } from './assets';

/**
 * One of the app's own pictures, whole inside its box; animated ones play. Decorative (no name for
 * assistive technology) unless `label` gives one.
 */
export function AssetImage({
  picture,
  style,
  label = '',
  testID,
}: {
  picture: AssetPicture;
  style: StyleProp<ImageStyle>;
  label?: string;
  testID?: string;
}) {
  return (
    <Picture
      source={picture.source}
      style={style}
      contentFit="contain"
      autoplay
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
