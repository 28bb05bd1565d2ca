/**
 * The address of a picture source in the browser. The web build turns an asset's `require` into
 * `{ uri, width, height }` (or the address alone), never into the registry number a phone's
 * bundle gives.
 */
export function webPictureUri(source: unknown): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source !== null && typeof source === 'object' && 'uri' in source) {
    const { uri } = source as { uri: unknown };
    return typeof uri === 'string' && uri !== '' ? uri : undefined;
  }
  return undefined;
}
