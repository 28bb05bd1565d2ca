import { StyleSheet, View } from 'react-native';

import { LoadingPicture, type PictureMemory } from '@/shared/loading_picture';

/**
 * A card picture stretched to fill its card exactly; the loader at `loaderHeight` while its bytes
 * arrive, nothing when it cannot be loaded.
 */
export function AnimalPicture(props: { url: string; loaderHeight: number; memory: PictureMemory }) {
  return (
    // The picture takes no pointer: a browser would start dragging the image instead of the swipe.
    <View style={styles.fill} pointerEvents="none">
      <LoadingPicture
        url={props.url}
        fit="fill"
        loaderHeight={props.loaderHeight}
        // Fetched as soon as its card is mounted: the swiper mounts the neighbours ahead of a swipe.
        loading="eager"
        memory={props.memory}
        testID="animal-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
