/**
 * Decodes one picture or audio file the way a phone would have to: a picture fully (a header alone
 * reads fine on a file cut short), an audio file through its container, an MP3 frame by frame.
 */
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';

import { walkMp3 } from './mp3_frames';

export interface PictureInfo {
  readonly format: string;
  readonly width: number;
  readonly height: number;
}

export interface AudioInfo {
  /** "MPEG 2 Layer 3, 22050 Hz mono, 32 kbit/s" */
  readonly format: string;
  readonly durationSec: number;
}

export type Decoded<T> =
  | { readonly ok: true; readonly info: T; readonly warnings: readonly string[] }
  | { readonly ok: false; readonly problem: string };

/** What the app's picture view shows on every phone; others decode here but not everywhere. */
const PHONE_PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif']);
/** A bigger picture costs a cheap phone width × height × 4 bytes of memory for nothing. */
export const MAX_PICTURE_SIDE = 2048;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function decodePicture(bytes: Uint8Array): Promise<Decoded<PictureInfo>> {
  const image = sharp(bytes, { failOn: 'warning' });
  let meta;
  try {
    meta = await image.metadata();
  } catch (e) {
    return { ok: false, problem: `not a readable picture: ${message(e).replace(/^Input buffer /, '')}` };
  }
  try {
    // The whole image, every pixel: a cut PNG or JPEG fails only here.
    await image.raw().toBuffer();
  } catch (e) {
    // With several decodes at once libvips may give only its generic failOn text.
    const detail = /failOn/.test(message(e)) ? '' : `: ${message(e)}`;
    return { ok: false, problem: `not a readable picture: damaged or cut short${detail}` };
  }
  const info = { format: meta.format, width: meta.width, height: meta.height };
  const warnings: string[] = [];
  if (!PHONE_PICTURE_FORMATS.has(meta.format)) {
    warnings.push(`${meta.format} pictures do not show on every phone; use JPEG, PNG or WebP`);
  }
  if (Math.max(info.width, info.height) > MAX_PICTURE_SIDE) {
    warnings.push(
      `${info.width}×${info.height} pixels: more than ${MAX_PICTURE_SIDE} on a side takes ` +
        `${Math.round((info.width * info.height * 4) / 2 ** 20)} MB of a phone's memory`,
    );
  }
  return { ok: true, info, warnings };
}

const channels = (n: number | undefined) =>
  n === 1 ? ' mono' : n === 2 ? ' stereo' : n ? ` ${n} channels` : '';

/** music-metadata's warnings that mean the data ends before the file says it does. */
const CUT_WARNING = /exceeding file length|end of file|truncat|unexpected end/i;
/**
 * music-metadata 12 says this of every WAV whose data chunk is more than half the file: it compares
 * the chunk with what follows it. The check against the real length is "…exceeding file length".
 */
const FALSE_WARNINGS = new Set(['Data chunk size exceeds file size']);

export async function decodeAudio(bytes: Uint8Array, name: string): Promise<Decoded<AudioInfo>> {
  let meta;
  try {
    meta = await parseBuffer(bytes, { path: name, size: bytes.length }, { skipCovers: true });
  } catch (e) {
    return { ok: false, problem: `not a readable audio file: ${message(e)}` };
  }
  const f = meta.format;
  if (!f.container || f.hasAudio === false || !f.codec) {
    return { ok: false, problem: 'not a readable audio file: no audio stream found' };
  }
  const warnings: string[] = [];
  let durationSec = f.duration;
  for (const w of meta.quality.warnings) {
    if (FALSE_WARNINGS.has(w.message)) continue;
    if (CUT_WARNING.test(w.message)) return { ok: false, problem: `cut short: ${w.message}` };
    warnings.push(w.message);
  }
  if (f.container === 'MPEG') {
    const walk = walkMp3(bytes);
    if (!walk) return { ok: false, problem: 'not a readable audio file: no MPEG frames found' };
    if (walk.cut) return { ok: false, problem: `cut short: ${walk.cut}` };
    durationSec = walk.durationSec;
  }
  if (!durationSec || !Number.isFinite(durationSec)) {
    return { ok: false, problem: 'not a readable audio file: no duration' };
  }
  const rate = f.sampleRate ? `, ${f.sampleRate} Hz${channels(f.numberOfChannels)}` : '';
  const bitrate = f.bitrate ? `, ${Math.round(f.bitrate / 1000)} kbit/s` : '';
  return { ok: true, info: { format: `${f.codec}${rate}${bitrate}`, durationSec }, warnings };
}

/** A small JPEG of a decoded picture, for the report: never the maker's own bytes. */
export async function thumbnail(bytes: Uint8Array, side = 240): Promise<Uint8Array> {
  return sharp(bytes)
    .resize(side, side, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 70 })
    .toBuffer();
}
