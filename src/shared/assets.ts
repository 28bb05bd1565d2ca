export interface AssetPicture {
  /** The bundler's asset reference. */
  readonly source: number;
  /** The picture's own size, in logical pixels. */
  readonly width: number;
  readonly height: number;
}

/** The pictures packed with the app (made by scripts/make-assets). */
export const ASSETS = {
  appIcon: { source: require('../../assets/app-icon.png'), width: 512, height: 512 },
  flossDance: { source: require('../../assets/floss_dance.gif'), width: 320, height: 320 },
  loader: { source: require('../../assets/loader.gif'), width: 200, height: 200 },
  loader1: { source: require('../../assets/loader1.gif'), width: 200, height: 200 },
  noInternet: { source: require('../../assets/no_internet.gif'), width: 320, height: 320 },
  sadIcon: { source: require('../../assets/sad_icon.gif'), width: 320, height: 320 },
} as const satisfies Record<string, AssetPicture>;
