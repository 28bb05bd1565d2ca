// A network picture with the loader in its place while its bytes arrive.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { isBlankAddress, type PictureFit } from '@/platform/picture/types';

import { CustomLoaderPage } from './custom_loader_page';

export type PicturePhase = 'loading' | 'shown' | 'failed';

/**
 * How each picture fared, by address: a picture laid out again starts from there, instead of
 * flashing the loader or retrying a picture that failed. Kept in memory only.
 */
export type PictureMemory = Map<string, Exclude<PicturePhase, 'loading'>>;

export interface LoadingPictureProps {
  url: string;
  fit: PictureFit;
  /** The loader's height; its own size when absent. */
  loaderHeight?: number;
  /** 'eager': fetched as soon as it is laid out (the web otherwise waits until it is near view). */
  loading?: 'eager' | 'lazy';
  memory?: PictureMemory;
  testID?: string;
}

/**
 * The picture at `url` filling its box by `fit`, the loader over it until it has loaded, nothing
 * when it cannot be loaded. An empty address has failed already.
 */
export function LoadingPicture(props: LoadingPictureProps) {
  const { url, memory } = props;
  const [phase, setPhase] = useState<PicturePhase>(
    () => memory?.get(url) ?? (isBlankAddress(url) ? 'failed' : 'loading'),
  );
  const settle = (next: Exclude<PicturePhase, 'loading'>) => {
    memory?.set(url, next);
    setPhase(next);
  };
  return (
    <View style={styles.fill}>
      {phase !== 'failed' && (
        <Picture
          source={{ uri: url }}
          style={[styles.fill, phase === 'loading' && styles.hidden]}
          contentFit={props.fit}
          cachePolicy="memory"
          loading={props.loading}
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
          accessibilityLabel=""
          testID={props.testID}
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
