import { Image } from 'expo-image';

import { type PictureProps, type PictureView } from './types';

// expo-image: memory and disk caches, animated GIFs, decoding off the JavaScript thread.
export const Picture = (({ onLoad, contentFit = 'cover', ...props }: PictureProps) => (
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
)) satisfies PictureView;
