/**
 * Decodes one picture or audio file the way a phone would have to: a picture fully (a header alone
 * reads fine on a file cut short), an audio file through its container, an MP3 frame by frame.
 */
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';

import { MemoryBudget } from './memory_budget';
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
/**
 * The most pixels the checker decodes: a camera's 6000 × 4000 photo, 96 MB decoded. A PNG of a
 * few hundred KB can claim 16383 × 16383 (1 GB decoded, sharp's own limit); such a file is named
 * by its header alone. Far above what a children's catalogue needs (see MAX_PICTURE_SIDE).
 */
export const MAX_DECODE_PIXELS = 24_000_000;
/** What the pictures decoded at once may hold together. */
export const DECODE_MEMORY_BYTES = 256 * 2 ** 20;
/** Shared by every decode in the process, however many files are checked at once. */
const decodeMemory = new MemoryBudget(DECODE_MEMORY_BYTES);

/** Decoded, at most four bytes a pixel (RGBA). */
const decodedBytes = ({ width, height }: { width: number; height: number }) => width * height * 4;
const mb = (bytes: number) => Math.round(bytes / 2 ** 20);

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function decodePicture(
  bytes: Uint8Array,
  memory: MemoryBudget = decodeMemory,
): Promise<Decoded<PictureInfo>> {
  let meta;
  try {
    // The header only: the size is known before a pixel is decoded. (With the limit set, sharp
    // would refuse the header too, without the size.)
    meta = await sharp(bytes, { failOn: 'warning', limitInputPixels: false }).metadata();
  } catch (e) {
    return { ok: false, problem: `not a readable picture: ${message(e).replace(/^Input buffer /, '')}` };
  }
  if (meta.width * meta.height > MAX_DECODE_PIXELS) {
    return {
      ok: false,
      problem:
        `${meta.width}×${meta.height} pixels, ${Math.round((meta.width * meta.height) / 1e6)} megapixels: ` +
        `too large to decode (${mb(decodedBytes(meta))} MB); the checker decodes up to ` +
        `${MAX_DECODE_PIXELS / 1e6} megapixels, and a phone needs no more than ${MAX_PICTURE_SIDE} on a side`,
    };
  }
  try {
    // The whole image, every pixel: a cut PNG or JPEG fails only here.
    const image = sharp(bytes, { failOn: 'warning', limitInputPixels: MAX_DECODE_PIXELS });
    await memory.use(decodedBytes(meta), () => image.raw().toBuffer());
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

/**
 * A small JPEG of a picture `decodePicture` read (`info`), for the report: never the maker's own
 * bytes. Decoding it again takes its share of the memory too.
 */
export async function thumbnail(
  bytes: Uint8Array,
  info: PictureInfo,
  side = 240,
  memory: MemoryBudget = decodeMemory,
): Promise<Uint8Array> {
  return memory.use(decodedBytes(info), () =>
    sharp(bytes, { limitInputPixels: MAX_DECODE_PIXELS })
      .resize(side, side, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 70 })
      .toBuffer(),
  );
}
