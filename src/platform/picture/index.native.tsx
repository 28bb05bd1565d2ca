import { Image } from 'expo-image';
import { View } from 'react-native';

import { isBlankSource, useBlankFails } from './blank_source';
import { type PictureProps, type PictureView } from './types';

// expo-image: memory and disk caches, animated GIFs, decoding off the JavaScript thread.
export const Picture = (({ onLoad, contentFit = 'cover', ...props }: PictureProps) => {
  useBlankFails(props.source, props.onError);
  // An empty address draws its box empty: expo-image would wait on it for good.
  if (isBlankSource(props.source)) return <View style={props.style} testID={props.testID} />;
  return (
    <Image
      {...props}
      contentFit={contentFit}
      onLoad={
        onLoad &&
        ((e) => {
          // The size the picture decoded to; a load reported without one reads as unknown (0).
          const { width = 0, height = 0 } = e.source ?? {};
          onLoad({ width, height });
        })
      }
    />
  );
}) satisfies PictureView;
