import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomLoaderPage } from '@/pages/shared/custom_loader_page';
import { Picture } from '@/platform/picture';

export type PicturePhase = 'loading' | 'shown' | 'failed';

/**
 * How each picture fared during one visit of the page, by address: a card laid out again starts
 * from there, instead of flashing the loader or retrying a picture that failed.
 */
export type PictureMemory = Map<string, Exclude<PicturePhase, 'loading'>>;

/**
 * A card picture stretched to fill its card exactly; the loader at `loaderHeight` while its bytes
 * arrive, nothing when it cannot be loaded. Kept in memory only, never written to the device.
 */
export function AnimalPicture(props: { url: string; loaderHeight: number; memory: PictureMemory }) {
  const { url, memory } = props;
  // An empty address would never report back; it is a picture that failed.
  const [phase, setPhase] = useState<PicturePhase>(
    () => memory.get(url) ?? (url.trim() === '' ? 'failed' : 'loading'),
  );
  const settle = (next: Exclude<PicturePhase, 'loading'>) => {
    memory.set(url, next);
    setPhase(next);
  };
  return (
    // The picture takes no pointer: a browser would start dragging the image instead of the swipe.
    <View style={styles.fill} pointerEvents="none">
      {phase !== 'failed' && (
        <Picture
          source={{ uri: url }}
          style={[styles.fill, phase === 'loading' && styles.hidden]}
          contentFit="fill"
          cachePolicy="memory"
          // Fetched as soon as its card is mounted: the swiper mounts the neighbours ahead of a swipe.
          loading="eager"
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
          accessibilityLabel=""
          testID="animal-picture"
        />
      )}
      {phase === 'loading' && (
        <View style={StyleSheet.absoluteFill}>
          <CustomLoaderPage height={props.loaderHeight} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
});
