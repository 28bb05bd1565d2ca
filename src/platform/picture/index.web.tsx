import { type CSSProperties, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isBlankSource, useBlankFails } from './blank_source';
import { type PictureProps, type PictureView } from './types';
import { webPictureUri } from './web_source';

/**
 * The browser's own `<img>` in a clipping box: what expo-image's web view draws for a plain
 * picture (the same box, the picture filling it by `object-fit`, lazy unless told otherwise), less
 * the transitions, placeholders and tints the app does not use, which kept expo-image and its
 * module core in the first download. GIFs play by themselves.
 */
export const Picture = (({
  source,
  style,
  contentFit = 'cover',
  loading = 'lazy',
  priority = 'normal',
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: PictureProps) => {
  const uri = isBlankSource(source) ? undefined : webPictureUri(source);
  // An empty address draws nothing and has failed.
  useBlankFails(source, onError);
  // A picture that failed leaves its box empty (no broken-picture sign); a new address tries anew.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const fill: CSSProperties = { ...FILL, objectFit: contentFit };
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri !== undefined && failed !== uri && (
        <img
          key={uri}
          src={uri}
          alt={accessibilityLabel ?? ''}
          style={fill}
          loading={loading}
          fetchPriority={priority === 'normal' ? 'auto' : priority}
          onLoad={(e) =>
            onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          onError={() => {
            setFailed(uri);
            onError?.();
          }}
        />
      )}
    </View>
  );
}) satisfies PictureView;

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
