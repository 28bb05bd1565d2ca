// Metro turns a font file into an asset reference, which the icon sets take as it is.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
