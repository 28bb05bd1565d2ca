/**
 * expo-image's native view as a phone runs it: once a view is mounted with a source, its bytes are
 * fetched (over the stood-in network) and decoded far enough to know the picture's size; the view
 * then reports `onLoadStart`, then `onLoad` with the size or `onError` with a message. A bundled
 * asset loads at the size Metro recorded. Nothing is drawn.
 */
import { type HttpAnswer } from './network';

export interface ImageSource {
  uri?: string;
  width?: number;
  height?: number;
  __packager_asset?: boolean;
}

export type ImageOutcome =
  | { type: 'load'; url: string; width: number; height: number; mediaType: string | null }
  | { type: 'error'; url: string; error: string };

/** Width and height from a PNG's header, a JPEG's frame header, a GIF's or a WebP's; else null. */
export function imageSize(bytes: Buffer): { width: number; height: number; mediaType: string } | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), mediaType: 'image/png' };
  }
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), mediaType: 'image/gif' };
  }
  if (
    bytes.length >= 30 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    const kind = bytes.toString('latin1', 12, 16);
    if (kind === 'VP8X')
      return {
        width: bytes.readUIntLE(24, 3) + 1,
        height: bytes.readUIntLE(27, 3) + 1,
        mediaType: 'image/webp',
      };
    if (kind === 'VP8 ')
      return {
        width: bytes.readUInt16LE(26) & 0x3fff,
        height: bytes.readUInt16LE(28) & 0x3fff,
        mediaType: 'image/webp',
      };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1]!;
      const length = bytes.readUInt16BE(i + 2);
      // Start-of-frame markers (not DHT, JPG or DAC) carry the size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return {
          height: bytes.readUInt16BE(i + 5),
          width: bytes.readUInt16BE(i + 7),
          mediaType: 'image/jpeg',
        };
      }
      i += 2 + length;
    }
  }
  return null;
}

/** What the view reports for a source, fetched with `fetch`. */
export async function loadImage(
  source: ImageSource,
  fetch: (url: string) => Promise<HttpAnswer>,
): Promise<ImageOutcome> {
  const url = source.uri ?? '';
  if (source.__packager_asset) {
    return { type: 'load', url, width: source.width ?? 0, height: source.height ?? 0, mediaType: null };
  }
  if (!/^https?:/.test(url)) return { type: 'error', url, error: `unsupported image address ${url}` };
  try {
    const answer = await fetch(url);
    if (answer.status !== 200) return { type: 'error', url, error: `HTTP ${answer.status} for ${url}` };
    const size = imageSize(answer.body);
    if (!size) return { type: 'error', url, error: `cannot decode the picture at ${url}` };
    return { type: 'load', url, ...size };
  } catch (e) {
    return { type: 'error', url, error: e instanceof Error ? e.message : String(e) };
  }
}

/** The events the view sends for an outcome, by their Fabric names, in order. */
export function imageEvents(outcome: ImageOutcome): { type: string; payload: unknown }[] {
  const start = { type: 'topOnLoadStart', payload: {} };
  if (outcome.type === 'error') return [start, { type: 'topOnError', payload: { error: outcome.error } }];
  const { url, width, height, mediaType } = outcome;
  return [
    start,
    {
      type: 'topOnLoad',
      payload: { cacheType: 'none', source: { url, width, height, mediaType, isAnimated: false } },
    },
    { type: 'topOnDisplay', payload: {} },
  ];
}
