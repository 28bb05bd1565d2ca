import { Image } from 'expo-image';

import { type PictureProps, type PictureView } from './types';

// expo-image: memory and disk caches, animated GIFs, decoding off the JavaScript thread.
export const Picture = (({ onLoad, contentFit = 'cover', ...props }: PictureProps) => (
  <Image
    {...props}
    contentFit={contentFit}
    onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
  />
)) satisfies PictureView;
